import * as v from 'valibot';
import { camelCase, decode, optInt, optObject, optText, record, type CamelKeys } from './decode';

/** The reply to the OTP sign-in request and the player it signed in. */

// Every key may be missing or null (absent); a present value of another JSON type fails the decoding.
const userDataEntries = {
  id: optInt,
  userkey: optText,
  type: optText,
  name: optText,
  user_logo: optText,
  email: optText,
  mobile: optText,
  aadhar: optText,
  pan: optText,
  address: optText,
  aadhar_image: optText,
  pan_image: optText,
  referral_code: optText,
  email_verified_at: optText,
  status: optText,
  created_at: optText,
  updated_at: optText,
};

type UserDataJson = v.InferOutput<v.ObjectSchema<typeof userDataEntries, undefined>>;

/** Field values of `UserData`, each undefined when absent. */
export type UserDataFields = CamelKeys<UserDataJson>;

/** Writes `keys` in their order, absent values as null. */
function toJsonIn(keys: readonly string[], fields: object): Record<string, unknown> {
  const values = fields as Record<string, unknown>;
  return Object.fromEntries(keys.map((key) => [key, values[camelCase(key)] ?? null]));
}

/** The signed-in player as the sign-in reply describes them. */
export class UserData {
  readonly id?: number;
  readonly userkey?: string;
  readonly type?: string;
  readonly name?: string;
  readonly userLogo?: string;
  readonly email?: string;
  readonly mobile?: string;
  readonly aadhar?: string;
  readonly pan?: string;
  readonly address?: string;
  readonly aadharImage?: string;
  readonly panImage?: string;
  readonly referralCode?: string;
  readonly emailVerifiedAt?: string;
  readonly status?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: UserDataFields) {
    Object.assign(this, fields);
  }

  static readonly keys = Object.keys(userDataEntries);

  static readonly schema = v.pipe(
    record(userDataEntries),
    v.transform((fields) => new UserData(fields)),
  );

  static fromJson(json: unknown, path?: string): UserData {
    return decode(UserData.schema, json, path);
  }

  toJson(): Record<string, unknown> {
    return toJsonIn(UserData.keys, this);
  }
}

/** The reply to "/login/otp". */
export class LoginModel {
  constructor(
    readonly status: string | undefined,
    readonly message: string | undefined,
    readonly accessToken: string | undefined,
    readonly tokenType: string | undefined,
    readonly data: UserData | undefined,
  ) {}

  static readonly schema = v.pipe(
    v.object(
      {
        status: optText,
        message: optText,
        accessToken: optText,
        token_type: optText,
        // Decoded only when present; a present value must be a whole `UserData`.
        data: optObject(UserData.schema),
      },
      'expected an object',
    ),
    v.transform(
      (json) => new LoginModel(json.status, json.message, json.accessToken, json.token_type, json.data),
    ),
  );

  static fromJson(json: unknown): LoginModel {
    return decode(LoginModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      accessToken: this.accessToken ?? null,
      token_type: this.tokenType ?? null,
      data: this.data ? this.data.toJson() : null,
    };
  }
}
