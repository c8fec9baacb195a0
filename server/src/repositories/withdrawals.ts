import type { DB } from '../db/index.js';
import { bindDb, repositoryPlugin, type Bound } from '../lib/repository.js';
import type { BankAccountRow } from './bank-accounts.js';

/**
 * Records a withdrawal with a copy of where it goes (number, IFSC, verification state): later
 * changes to the player's bank account do not move it. Amounts in paise; the number as stored.
 */
function create(
  db: DB,
  w: {
    userId: number;
    account: BankAccountRow;
    amount: number;
    taxable: number;
    tds: number;
    payable: number;
    status: 'PENDING' | 'PAID';
    financialYear: string;
    at: Date;
  },
): number {
  const stamp = w.at.toISOString();
  const info = db
    .prepare(
      `INSERT INTO withdrawals (user_id, account_id, account_number, account_ifsc, account_status, amount, taxable,
         tds, payable, status, financial_year, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      w.userId,
      w.account.account_id,
      w.account.account_number,
      w.account.account_ifsc,
      w.account.status,
      w.amount,
      w.taxable,
      w.tds,
      w.payable,
      w.status,
      w.financialYear,
      stamp,
      stamp,
    );
  return Number(info.lastInsertRowid);
}

function pendingCount(db: DB, userId: number): number {
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND status = 'PENDING'")
      .get(userId) as {
      n: number;
    }
  ).n;
}

/** What the player's withdrawals (all but rejected ones) took out and were taxed on, in paise. */
function totals(db: DB, userId: number): { amount: number; taxable: number } {
  return db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(taxable), 0) AS taxable FROM withdrawals WHERE user_id = ? AND status != 'REJECTED'",
    )
    .get(userId) as { amount: number; taxable: number };
}

export const withdrawals = { create, pendingCount, totals };

declare module '../plugins/config.js' {
  interface Repositories {
    withdrawals: Bound<typeof withdrawals>;
  }
}

export default repositoryPlugin('withdrawals', (app) => bindDb(app.db, withdrawals));
