import type { DB } from '../db/index.js';

/** Tax deducted at source on net winnings paid out. */
export const TDS_PERCENT = 30;

/**
 * The deposit base against which the next withdrawal is taxed, in whole rupees: lifetime deposits,
 * plus what earlier withdrawals already paid tax on, minus what earlier withdrawals took out.
 * With no earlier withdrawal this is simply the total of deposits. Carrying the base forward
 * taxes each rupee of net winnings once, however the payouts are split.
 */
export function depositBaseRupees(db: DB, userId: number): number {
  const dep = db
    .prepare(
      "SELECT COALESCE(SUM(deposit_part), 0) AS s FROM wallet_transactions WHERE user_id = ? AND direction = 'CR' AND subtype = 'Deposit'",
    )
    .get(userId) as { s: number };
  const wd = db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(taxable), 0) AS taxable FROM withdrawals WHERE user_id = ? AND status != 'REJECTED'",
    )
    .get(userId) as { amount: number; taxable: number };
  return Math.max(0, Math.trunc((dep.s + wd.taxable - wd.amount) / 100));
}

/** Taxable part and tax of a withdrawal of `amount` whole rupees over a deposit base. */
export function computeTds(amount: number, base: number): { taxable: number; tds: number; payable: number } {
  const taxable = Math.max(0, amount - base);
  const tds = Math.trunc((taxable * TDS_PERCENT) / 100);
  return { taxable, tds, payable: amount - tds };
}
