import fp from 'fastify-plugin';
import type { DB } from '../db/index.js';
import { sealer as plain, type Sealer } from '../lib/sealed.js';

const PLAIN = plain(null);

export interface BankAccountRow {
  account_id: number;
  user_id: number;
  type: string;
  account_number: string;
  account_ifsc: string;
  status: number;
  created_at: string;
  updated_at: string;
}

const COLUMNS = 'account_id, user_id, type, account_number, account_ifsc, status, created_at, updated_at';

/** The player's current payout account: the newest row (a change adds one). */
export function currentBankAccount(
  db: DB,
  userId: number,
  sealer: Sealer = PLAIN,
): BankAccountRow | undefined {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM bank_accounts WHERE user_id = ? ORDER BY account_id DESC LIMIT 1`)
    .get(userId) as BankAccountRow | undefined;
  return row && { ...row, account_number: sealer.open(row.account_number) };
}

/**
 * Makes a new current account. Earlier rows no withdrawal refers to go; the ones a withdrawal refers
 * to stay as they are (a trigger refuses changing them), so a pending payout keeps its destination.
 */
export function saveBankAccount(
  db: DB,
  account: { userId: number; number: string; ifsc: string; status: number; at: Date },
  sealer: Sealer = PLAIN,
): BankAccountRow {
  return db.transaction(() => {
    removeUnusedBankAccounts(db, account.userId);
    const stamp = account.at.toISOString();
    const info = db
      .prepare(
        `INSERT INTO bank_accounts (user_id, type, account_number, account_ifsc, status, created_at, updated_at)
         VALUES (?, 'savings', ?, ?, ?, ?, ?)`,
      )
      .run(account.userId, sealer.seal(account.number), account.ifsc, account.status, stamp, stamp);
    const row = db
      .prepare(`SELECT ${COLUMNS} FROM bank_accounts WHERE account_id = ?`)
      .get(info.lastInsertRowid) as BankAccountRow;
    return { ...row, account_number: account.number };
  })();
}

/** Removes the player's account rows that no withdrawal refers to. */
export function removeUnusedBankAccounts(db: DB, userId: number): void {
  db.prepare(
    `DELETE FROM bank_accounts WHERE user_id = ?
       AND NOT EXISTS (SELECT 1 FROM withdrawals w WHERE w.account_id = bank_accounts.account_id)`,
  ).run(userId);
}

export function bankAccountJson(row: BankAccountRow) {
  return {
    account_id: row.account_id,
    user_id: row.user_id,
    type: row.type,
    account_number: row.account_number,
    account_ifsc: row.account_ifsc,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface BankAccountsRepository {
  current(userId: number): BankAccountRow | undefined;
  save(account: { userId: number; number: string; ifsc: string; status: number; at: Date }): BankAccountRow;
  removeUnused(userId: number): void;
}

declare module '../plugins/config.js' {
  interface Repositories {
    bankAccounts: BankAccountsRepository;
  }
}

/** The repository with the app's database and data key. */
export default fp(
  async (app) => {
    const { db, config } = app;
    app.repos.bankAccounts = {
      current: (userId) => currentBankAccount(db, userId, config.sealer),
      save: (account) => saveBankAccount(db, account, config.sealer),
      removeUnused: (userId) => removeUnusedBankAccounts(db, userId),
    };
  },
  { name: 'bank-accounts', dependencies: ['config'] },
);
