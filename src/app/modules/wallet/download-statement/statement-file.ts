import type { Transaction } from '../../../data/model/transaction-list-model';
import { transactionDate } from '../shared/transaction-time';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const STATEMENT_HEADER: readonly string[] = ['Amount', 'Transaction ID', 'Description', 'Date'];

/** The suggested file name; the month goes as chosen ("3" at first, "03" from the drop-down). */
export function statementFileName(month: string, year: string): string {
  return `Transaction_Statement_${month}_${year}.xlsx`;
}

/** The sheet's rows, header first, every cell a text: the amount, the reference or "N/A", the description, the date. */
export function statementCells(rows: readonly Transaction[]): string[][] {
  return [
    [...STATEMENT_HEADER],
    ...rows.map((row) => [
      row.amount,
      row.transactionId ?? 'N/A',
      row.typeDesc,
      transactionDate(row.createdAt),
    ]),
  ];
}
