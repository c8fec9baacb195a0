import type { DB } from '../db/index.js';
import { depositsPaise } from '../repositories/ledger.js';
import { withdrawals } from '../repositories/withdrawals.js';

/** Tax deducted at source on net winnings paid out. */
export const TDS_PERCENT = 30;

/**
 * The deposit base against which the next withdrawal is taxed, in whole rupees: lifetime deposits,
 * plus what earlier withdrawals already paid tax on, minus what earlier withdrawals took out.
 * With no earlier withdrawal this is simply the total of deposits. Carrying the base forward
 * taxes each rupee of net winnings once, however the payouts are split.
 */
export function depositBaseRupees(db: DB, userId: number): number {
  const deposits = depositsPaise(db, userId);
  const paid = withdrawals.totals(db, userId);
  return Math.max(0, Math.trunc((deposits + paid.taxable - paid.amount) / 100));
}

/** Taxable part and tax of a withdrawal of `amount` whole rupees over a deposit base. */
export function computeTds(amount: number, base: number): { taxable: number; tds: number; payable: number } {
  const taxable = Math.max(0, amount - base);
  const tds = Math.trunc((taxable * TDS_PERCENT) / 100);
  return { taxable, tds, payable: amount - tds };
}
