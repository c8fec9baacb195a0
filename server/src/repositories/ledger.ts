import type { DB } from '../db/index.js';
import { bindDb, repositoryPlugin, type Bound } from '../lib/repository.js';

export interface LedgerRow {
  id: number;
  reference: string;
  direction: string;
  type: string;
  subtype: string;
  description: string;
  amount: number;
  match_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface WalletRow {
  user_id: number;
  deposit: number;
  winnings: number;
  bonus: number;
  reward: number;
  giveaway: number;
  created_at: string;
  updated_at: string;
}

const LEDGER_COLUMNS =
  'id, reference, direction, type, subtype, description, amount, match_id, created_at, updated_at';

function wallet(db: DB, userId: number): WalletRow {
  return db
    .prepare(
      'SELECT user_id, deposit, winnings, bonus, reward, giveaway, created_at, updated_at FROM wallets WHERE user_id = ?',
    )
    .get(userId) as WalletRow;
}

function subtypeExists(db: DB, name: string): boolean {
  return db.prepare('SELECT 1 FROM transaction_subtypes WHERE name = ?').get(name) !== undefined;
}

function subtypes(db: DB): string[] {
  return (
    db.prepare('SELECT name FROM transaction_subtypes ORDER BY sort_order, name').all() as { name: string }[]
  ).map((r) => r.name);
}

/** Movements of a player, of one subtype when `subtype` is not "". */
function count(db: DB, userId: number, subtype = ''): number {
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ? AND (? = '' OR subtype = ?)")
      .get(userId, subtype, subtype) as { n: number }
  ).n;
}

/** Newest first. */
function page(db: DB, userId: number, subtype: string, limit: number, offset: number): LedgerRow[] {
  return db
    .prepare(
      `SELECT ${LEDGER_COLUMNS} FROM wallet_transactions
       WHERE user_id = ? AND (? = '' OR subtype = ?)
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, subtype, subtype, limit, offset) as LedgerRow[];
}

/** Newest first, from `from` up to (not including) `to`. */
function between(db: DB, userId: number, from: Date, to: Date): LedgerRow[] {
  return db
    .prepare(
      `SELECT ${LEDGER_COLUMNS} FROM wallet_transactions
       WHERE user_id = ? AND created_at >= ? AND created_at < ?
       ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, from.toISOString(), to.toISOString()) as LedgerRow[];
}

export const ledger = { wallet, subtypeExists, subtypes, count, page, between };

declare module '../plugins/config.js' {
  interface Repositories {
    ledger: Bound<typeof ledger>;
  }
}

export default repositoryPlugin('ledger', (app) => bindDb(app.db, ledger));
