import * as v from 'valibot';
import { decode, reqInt, reqText } from './decode';

/** Records of "/wallet/data": the reply holds a data object, which holds the wallet itself. */

const nullableText = v.nullish(reqText);
const nullableInt = v.nullish(reqInt);

/** One player's wallet. Balances are the server's decimal texts, never parsed; absent when null or missing. */
export class Wallet {
  constructor(
    readonly total: string | undefined,
    readonly winning: string | undefined,
    readonly topup: string | undefined,
    readonly levelEarning: string | undefined,
    readonly reward: string | undefined,
    readonly bonus: string | undefined,
    readonly lapse: string | undefined,
    readonly giveaway: string | undefined,
  ) {}

  // Every key is type-checked, the ones not kept included: a wrong type fails the whole reply.
  static readonly schema = v.pipe(
    v.object({
      wallet_id: nullableInt,
      user_id: nullableInt,
      total: nullableText,
      Winning: nullableText,
      Topup: nullableText,
      LevelEarning: nullableText,
      Reward: nullableText,
      Bonus: nullableText,
      Lapse: nullableText,
      Giveaway: nullableText,
      created_at: nullableText,
      updated_at: nullableText,
    }),
    v.transform(
      (json) =>
        new Wallet(
          json.total ?? undefined,
          json.Winning ?? undefined,
          json.Topup ?? undefined,
          json.LevelEarning ?? undefined,
          json.Reward ?? undefined,
          json.Bonus ?? undefined,
          json.Lapse ?? undefined,
          json.Giveaway ?? undefined,
        ),
    ),
  );
}

export class WalletData {
  constructor(readonly data: Wallet | null) {}

  static readonly schema = v.pipe(
    v.object({ data: v.nullish(Wallet.schema) }),
    v.transform((json) => new WalletData(json.data ?? null)),
  );
}

/** The whole reply; "status" and "message" are checked, not kept. */
export class WalletDataModel {
  constructor(readonly data: WalletData | null) {}

  static readonly schema = v.pipe(
    v.object({ status: nullableText, message: nullableText, data: v.nullish(WalletData.schema) }),
    v.transform((json) => new WalletDataModel(json.data ?? null)),
  );

  static fromJson(json: unknown): WalletDataModel {
    return decode(WalletDataModel.schema, json);
  }
}
