-- Abuse limits, proven accounts and frozen payout details.

-- A self-registered account is unproven until its first OTP sign-in: it earns nobody a referral and
-- is removed after a day. Seeded and earlier accounts count as proven.
ALTER TABLE users ADD COLUMN awaiting_first_sign_in INTEGER NOT NULL DEFAULT 0
  CHECK (awaiting_first_sign_in IN (0, 1));
CREATE INDEX users_unproven ON users (awaiting_first_sign_in, created_at) WHERE awaiting_first_sign_in = 1;

-- One row per counted request (OTP asked, sign-in tried, registration, upload), pruned after a day.
CREATE TABLE rate_events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX rate_events_lookup ON rate_events (kind, subject, created_at);

-- A bank account change adds a row (the newest is the current account); a row a withdrawal refers to
-- is never changed or removed, so a payout keeps going where it was asked to go.
CREATE TABLE bank_accounts_next (
  account_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL DEFAULT 'savings',
  account_number TEXT NOT NULL,
  account_ifsc TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
INSERT INTO bank_accounts_next
  SELECT account_id, user_id, type, account_number, account_ifsc, status, created_at, updated_at FROM bank_accounts;
DROP TABLE bank_accounts;
ALTER TABLE bank_accounts_next RENAME TO bank_accounts;
CREATE INDEX bank_accounts_user ON bank_accounts (user_id, account_id);

-- The account number, IFSC and verification state are copied in when the withdrawal is made.
CREATE TABLE withdrawals_next (
  withdrawal_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_id INTEGER REFERENCES bank_accounts(account_id) ON DELETE RESTRICT,
  account_number TEXT,
  account_ifsc TEXT,
  account_status INTEGER,
  amount INTEGER NOT NULL CHECK (amount > 0),
  taxable INTEGER NOT NULL DEFAULT 0,
  tds INTEGER NOT NULL DEFAULT 0,
  payable INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'PENDING',
  financial_year TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
INSERT INTO withdrawals_next
  SELECT w.withdrawal_id, w.user_id, b.account_id, b.account_number, b.account_ifsc, b.status, w.amount, w.taxable,
         w.tds, w.payable, w.status, w.financial_year, w.created_at, w.updated_at
  FROM withdrawals w LEFT JOIN bank_accounts b ON b.account_id = w.account_id;
DROP TABLE withdrawals;
ALTER TABLE withdrawals_next RENAME TO withdrawals;
CREATE INDEX withdrawals_user ON withdrawals (user_id);
CREATE INDEX withdrawals_account ON withdrawals (account_id);

CREATE TRIGGER bank_accounts_frozen BEFORE UPDATE ON bank_accounts
WHEN EXISTS (SELECT 1 FROM withdrawals WHERE account_id = OLD.account_id)
BEGIN
  SELECT RAISE(ABORT, 'a withdrawal refers to this bank account');
END;

-- One current document per kind: a replaced document's row and file go.
CREATE INDEX kyc_records_kind ON kyc_records (user_id, doc_type);
