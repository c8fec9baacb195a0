/** Indian financial year of a moment, e.g. "2024-25" for any day from 1 April 2024 to 31 March 2025 (IST). */
export function financialYear(at: Date): string {
  const ist = new Date(at.getTime() + 330 * 60_000);
  const y = ist.getUTCMonth() >= 3 ? ist.getUTCFullYear() : ist.getUTCFullYear() - 1;
  return `${y}-${String((y + 1) % 100).padStart(2, '0')}`;
}

/** A moment as IST wall-clock text without a zone, "YYYY-MM-DD HH:mm:ss". */
export function istText(iso: string): string {
  const ist = new Date(Date.parse(iso) + 330 * 60_000);
  return ist.toISOString().slice(0, 19).replace('T', ' ');
}
