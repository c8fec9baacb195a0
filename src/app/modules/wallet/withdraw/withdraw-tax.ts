/** Tax deducted at source on the part of a withdrawal above the player's deposits, in percent. */
export const TDS_PERCENT = 30;

export interface TaxPreview {
  tdsAmount: number;
  receivableAmount: number;
}

/**
 * The preview for a withdrawal of `amount` whole rupees: only the excess over the deposits is taxed,
 * and only while that excess is below the withdrawable amount. Whole numbers, truncated toward zero.
 */
export function taxPreview(amount: number, totalTopup: number, withdrawable: number): TaxPreview {
  const excess = amount - totalTopup;
  if (excess > 0 && excess < withdrawable) {
    const tdsAmount = Math.trunc((excess * TDS_PERCENT) / 100);
    return { tdsAmount, receivableAmount: amount - tdsAmount };
  }
  return { tdsAmount: 0, receivableAmount: amount };
}

/** The typed amount as a whole number of rupees, or null when it is not one (empty, "12.5", "-5"). */
export function wholeRupees(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** "total_topup_amount" as sent ("1000.75", "null") to whole rupees; 0 when it is no number. */
export function truncatedDeposits(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}
