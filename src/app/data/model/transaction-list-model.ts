import * as v from 'valibot';
import { decode, reqInt, reqText } from './decode';
import { parseWrittenDateTime } from '../../utils/formatters';

/** Records of the transaction history ("/wallet/transaction") and the monthly statement. */

/** A date-time text that must parse as ISO-8601; it is kept as written. */
const dateTimeText = v.pipe(
  reqText,
  v.check((text) => {
    try {
      parseWrittenDateTime(text);
      return true;
    } catch {
      return false;
    }
  }, 'expected an ISO-8601 date-time'),
);

/** One wallet transaction. */
export class Transaction {
  constructor(
    /** "CR" credit, "DB" debit; other values are allowed. */
    readonly transactionType: string,
    /** Payment or transaction reference; null when the server has none. */
    readonly transactionId: string | null,
    readonly subtype: string,
    readonly typeDesc: string,
    /** Rupees as the server's decimal text. */
    readonly amount: string,
    /** ISO-8601 text as sent (see `transaction-time.ts` for how it is shown). */
    readonly createdAt: string,
  ) {}

  static readonly schema = v.pipe(
    v.object({
      transaction_type: reqText,
      transaction_id: v.nullish(reqText),
      type: reqText,
      subtype: reqText,
      type_desc: reqText,
      amount: reqText,
      api_match_id: v.nullish(reqText),
      date: reqText,
      created_at: dateTimeText,
      updated_at: v.nullish(dateTimeText),
    }),
    v.transform(
      (json) =>
        new Transaction(
          json.transaction_type,
          json.transaction_id ?? null,
          json.subtype,
          json.type_desc,
          json.amount,
          json.created_at,
        ),
    ),
  );
}

export class TransactionData {
  constructor(readonly data: Transaction[]) {}

  static readonly schema = v.pipe(
    v.object({
      data: v.nullish(v.array(Transaction.schema, 'expected a list')),
      recordsTotal: reqInt,
      recordsFiltered: reqInt,
    }),
    v.transform((json) => new TransactionData(json.data ?? [])),
  );
}

/** The reply of the history page and of the statement; only "data" is kept. */
export class TransactionListModel {
  constructor(readonly data: TransactionData) {}

  static readonly schema = v.pipe(
    v.object({ status: reqText, message: reqText, data: TransactionData.schema }),
    v.transform((json) => new TransactionListModel(json.data)),
  );

  static fromJson(json: unknown): TransactionListModel {
    return decode(TransactionListModel.schema, json);
  }
}
