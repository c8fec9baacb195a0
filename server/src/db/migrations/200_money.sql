-- Money, referral earnings, KYC and content. Amounts are integer paise so sums never drift.

CREATE TABLE wallets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  deposit INTEGER NOT NULL DEFAULT 0 CHECK (deposit >= 0),
  winnings INTEGER NOT NULL DEFAULT 0 CHECK (winnings >= 0),
  bonus INTEGER NOT NULL DEFAULT 0 CHECK (bonus >= 0),
  -- reward is points, not money
  reward INTEGER NOT NULL DEFAULT 0 CHECK (reward >= 0),
  giveaway INTEGER NOT NULL DEFAULT 0 CHECK (giveaway >= 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE transaction_subtypes (
  subtype_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- The ledger refers to these names, so they exist before any money moves.
INSERT INTO transaction_subtypes (name, sort_order) VALUES
  ('Deposit', 1),
  ('Contest Joined', 2),
  ('Contest Winning', 3),
  ('Contest Refund', 4),
  ('Withdrawal', 5),
  ('Withdrawal Refund', 6),
  ('Level Earning', 7),
  ('Bonus', 8);

-- One row per money movement; the pocket columns record how the amount split across balances.
CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reference TEXT NOT NULL UNIQUE,
  direction TEXT NOT NULL CHECK (direction IN ('CR', 'DB')),
  type TEXT NOT NULL,
  subtype TEXT NOT NULL REFERENCES transaction_subtypes(name),
  description TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  deposit_part INTEGER NOT NULL DEFAULT 0,
  winnings_part INTEGER NOT NULL DEFAULT 0,
  bonus_part INTEGER NOT NULL DEFAULT 0,
  match_id INTEGER,
  contest_id INTEGER,
  team_id INTEGER,
  order_id TEXT,
  withdrawal_id INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, created_at DESC, id DESC);

CREATE TABLE payment_orders (
  order_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'CREATED' CHECK (status IN ('CREATED', 'PENDING', 'SUCCESS', 'FAILED')),
  credited INTEGER NOT NULL DEFAULT 0 CHECK (credited IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX payment_orders_user ON payment_orders (user_id, created_at);

CREATE TABLE withdrawals (
  withdrawal_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_id INTEGER,
  amount INTEGER NOT NULL CHECK (amount > 0),
  taxable INTEGER NOT NULL DEFAULT 0,
  tds INTEGER NOT NULL DEFAULT 0,
  payable INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'PENDING',
  financial_year TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals (user_id);

-- Uploaded documents live outside the public storage tree; only generated names are kept.
CREATE TABLE kyc_records (
  kyc_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  doc_type TEXT NOT NULL CHECK (doc_type IN ('aadhar', 'pan')),
  file_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX kyc_records_user ON kyc_records (user_id);

-- The code itself is never stored: it is derived from the request id with a key that lives only in
-- the server process's memory.
CREATE TABLE aadhar_otps (
  request_id TEXT PRIMARY KEY,
  transaction_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX aadhar_otps_user ON aadhar_otps (user_id, created_at);

-- One row per (earner, match); the per-level shares sit in level_earning_levels.
CREATE TABLE level_earnings (
  level_earning_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  match_id INTEGER NOT NULL,
  financial_year TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, match_id)
);

CREATE TABLE level_earning_levels (
  level_level_earning_id INTEGER PRIMARY KEY,
  level_earning_id INTEGER NOT NULL REFERENCES level_earnings(level_earning_id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level >= 1),
  earning_amount INTEGER NOT NULL DEFAULT 0 CHECK (earning_amount >= 0),
  lapse_amount INTEGER NOT NULL DEFAULT 0 CHECK (lapse_amount >= 0),
  update_status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (level_earning_id, level)
);

CREATE TABLE shorts (
  shorts_id INTEGER PRIMARY KEY,
  file_type TEXT NOT NULL CHECK (file_type IN ('image', 'video')),
  file_name TEXT NOT NULL UNIQUE,
  caption TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'active',
  created_by INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT
);

CREATE TABLE faqs (
  faq_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT
);

CREATE TABLE static_pages (
  page_key TEXT PRIMARY KEY,
  content TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE helpdesk_contacts (
  contact_key TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  value TEXT NOT NULL
);

-- Why an account went away; the account row itself is anonymised, not deleted, so the ledger stays whole.
CREATE TABLE account_deletions (
  deletion_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);
