/*
 * Decodes the withdrawal reply into nested records and writes them back as JSON. Each schema
 * checks its own level and then builds its class, so the outermost decode yields the finished tree
 * or fails as a whole. A missing payout account takes several forms on the wire but is a single
 * null in the model.
 */
import * as v from 'valibot';
import { anyText, decode, reqInt, reqNumber, reqText } from './decode';

/** Records of "/withdrawal/total/amount". */

/** The registered payout account. */
export class BankAccount {
  /**
   * The arguments are positional and several share a type, so swapping the two ids would still
   * compile.
   */
  constructor(
    readonly accountId: number,
    readonly userId: number,
    readonly type: string,
    readonly accountNumber: string,
    readonly accountIfsc: string,
    readonly status: number,
  ) {}

  /**
   * Every key is required; unlike the profile's bank account, one null id fails the reply.
   */
  static readonly schema = v.pipe(
    v.object({
      account_id: reqInt,
      user_id: reqInt,
      type: reqText,
      account_number: anyText,
      account_ifsc: reqText,
      status: reqInt,
    }),
    v.transform(
      (json) =>
        new BankAccount(
          json.account_id,
          json.user_id,
          json.type,
          json.account_number,
          json.account_ifsc,
          json.status,
        ),
    ),
  );

  toJson(): Record<string, unknown> {
    return {
      account_id: this.accountId,
      user_id: this.userId,
      type: this.type,
      account_number: this.accountNumber,
      account_ifsc: this.accountIfsc,
      status: this.status,
    };
  }
}

// The server writes "no account" as null or an empty list; any other list is malformed.
const bankAccountOrNone = v.union(
  [
    v.pipe(
      v.null(),
      v.transform((): null => null),
    ),
    v.pipe(
      v.array(v.unknown()),
      v.length(0, 'expected an object or an empty list'),
      v.transform((): null => null),
    ),
    BankAccount.schema,
  ],
  'expected an object or an empty list',
);

/**
 * The amounts differ in type on purpose of use: the withdrawable one is a number, the deposited
 * one stays text.
 */
export class WithdrawAccount {
  constructor(
    /** Whole rupees the player may withdraw (the number truncated). */
    readonly totalWithdrawalAmount: number,
    /** Total deposits as text; null becomes the text "null". */
    readonly totalTopupAmount: string,
    readonly bankAccount: BankAccount | null,
  ) {}

  /**
   * Truncation goes toward zero, so 150.75 becomes 150 and is never rounded up to 151. A missing
   * bank_account key takes the default null, the same result as null or an empty list.
   */
  static readonly schema = v.pipe(
    v.object({
      total_withdrawal_amount: reqNumber,
      total_topup_amount: anyText,
      bank_account: v.optional(bankAccountOrNone, null),
    }),
    v.transform(
      (json) =>
        new WithdrawAccount(
          Math.trunc(json.total_withdrawal_amount),
          json.total_topup_amount,
          json.bank_account ?? null,
        ),
    ),
  );

  /**
   * Writes the truncated amount, not the one received. No account goes out as an empty list, which
   * the schema above reads back as null.
   */
  toJson(): Record<string, unknown> {
    return {
      total_withdrawal_amount: this.totalWithdrawalAmount,
      total_topup_amount: this.totalTopupAmount,
      bank_account: this.bankAccount ? this.bankAccount.toJson() : [],
    };
  }
}

export class WithdrawAmountModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: WithdrawAccount,
  ) {}

  /**
   * Status and message are kept here, so toJson can write the whole reply again.
   */
  static readonly schema = v.pipe(
    v.object({ status: reqText, message: reqText, data: WithdrawAccount.schema }),
    v.transform((json) => new WithdrawAmountModel(json.status, json.message, json.data)),
  );

  static fromJson(json: unknown): WithdrawAmountModel {
    return decode(WithdrawAmountModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}
