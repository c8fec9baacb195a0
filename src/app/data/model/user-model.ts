/*
 * Turns the profile JSON with its snake_case keys into model objects and back. Decoding runs a
 * schema that checks each key, then a transform that hands the values to a constructor under
 * camelCase names; toJson does the reverse. The nominee and bank account schemas are nested in the
 * profile's, so one decode builds all the records, and a wrong type inside a nested one fails the
 * whole profile. A new key must be added to its record's interface, schema, class fields,
 * constructor, transform and toJson.
 */
import * as v from 'valibot';
import { decode, jsonObject, nullText, objectOrAbsent, optInt, optText } from './decode';

/** Fields of the player's nominee. */
export interface NomineeFields {
  nomineeId?: number;
  userId?: number;
  nomineeName?: string;
  nomineeMobile?: string;
  nomineePan?: string;
  nomineeAadhar?: string;
  /**
   * Both timestamps stay the server's text; nothing here parses them into dates.
   */
  createdAt?: string;
  updatedAt?: string;
}

/**
 * Null and missing values come out as undefined, while a value of the wrong type is an error: a
 * user_id of '12' is rejected, not converted.
 */
const nomineeSchema = jsonObject({
  nominee_id: optInt,
  user_id: optInt,
  nominee_name: optText,
  nominee_mobile: optText,
  nominee_pan: optText,
  nominee_aadhar: optText,
  created_at: optText,
  updated_at: optText,
});

/** The player's nominee, as the profile carries it. */
export class NomineeModel implements NomineeFields {
  /**
   * Declared again because "implements" only checks the class against the interface and adds no
   * fields to it.
   */
  nomineeId?: number;
  userId?: number;
  nomineeName?: string;
  nomineeMobile?: string;
  nomineePan?: string;
  nomineeAadhar?: string;
  createdAt?: string;
  updatedAt?: string;

  /**
   * With no argument every field is undefined. Fields are copied one by one, so one left out here
   * would be lost without a compile error, as they are all optional.
   */
  constructor(fields: NomineeFields = {}) {
    this.nomineeId = fields.nomineeId;
    this.userId = fields.userId;
    this.nomineeName = fields.nomineeName;
    this.nomineeMobile = fields.nomineeMobile;
    this.nomineePan = fields.nomineePan;
    this.nomineeAadhar = fields.nomineeAadhar;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Built while the class is being defined, so nomineeSchema has to stand above it. The arrow
   * function runs only at decoding, when the class name is ready to use.
   */
  static readonly schema = v.pipe(
    nomineeSchema,
    v.transform(
      (json) =>
        new NomineeModel({
          nomineeId: json.nominee_id,
          userId: json.user_id,
          nomineeName: json.nominee_name,
          nomineeMobile: json.nominee_mobile,
          nomineePan: json.nominee_pan,
          nomineeAadhar: json.nominee_aadhar,
          createdAt: json.created_at,
          updatedAt: json.updated_at,
        }),
    ),
  );

  /** Decodes strictly; throws `DecodeError`. */
  static fromJson(json: unknown, path?: string): NomineeModel {
    // The path is put in front of the failing key in the error text.
    return decode(NomineeModel.schema, json, path);
  }

  /**
   * Uses ?? rather than ||, so 0 and empty text are written as they are and only an absent value
   * becomes null. Without the null, JSON.stringify would drop the key altogether.
   */
  toJson(): Record<string, unknown> {
    return {
      nominee_id: this.nomineeId ?? null,
      user_id: this.userId ?? null,
      nominee_name: this.nomineeName ?? null,
      nominee_mobile: this.nomineeMobile ?? null,
      nominee_pan: this.nomineePan ?? null,
      nominee_aadhar: this.nomineeAadhar ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** Fields of the player's bank account. */
export interface BankAccountFields {
  accountId?: number;
  userId?: number;
  type?: string;
  accountNumber?: string;
  accountIfsc?: string;
  /**
   * A whole number here, unlike the profile's own status, which is text.
   */
  status?: number;
  createdAt?: string;
  updatedAt?: string;
}

/**
 * The status key is checked as a whole number, so a bank account with status 'active' fails,
 * although the same value is valid for the profile around it.
 */
const bankAccountSchema = jsonObject({
  account_id: optInt,
  user_id: optInt,
  type: optText,
  account_number: optText,
  account_ifsc: optText,
  status: optInt,
  created_at: optText,
  updated_at: optText,
});

/** The player's bank account, as the profile carries it. */
export class BankAccountModel implements BankAccountFields {
  /**
   * Must match the interface above in name and type, or the class no longer compiles against it.
   */
  accountId?: number;
  userId?: number;
  type?: string;
  accountNumber?: string;
  accountIfsc?: string;
  status?: number;
  createdAt?: string;
  updatedAt?: string;

  /**
   * Takes a partial set of fields as well; what is not given stays undefined and is later written
   * as null.
   */
  constructor(fields: BankAccountFields = {}) {
    this.accountId = fields.accountId;
    this.userId = fields.userId;
    this.type = fields.type;
    this.accountNumber = fields.accountNumber;
    this.accountIfsc = fields.accountIfsc;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * The type of the result is the class instance, not the plain JSON object, which is what lets
   * the profile schema nest it and still call toJson on it later.
   */
  static readonly schema = v.pipe(
    bankAccountSchema,
    v.transform(
      (json) =>
        new BankAccountModel({
          accountId: json.account_id,
          userId: json.user_id,
          type: json.type,
          accountNumber: json.account_number,
          accountIfsc: json.account_ifsc,
          status: json.status,
          createdAt: json.created_at,
          updatedAt: json.updated_at,
        }),
    ),
  );

  /** Decodes strictly; throws `DecodeError`. */
  static fromJson(json: unknown, path?: string): BankAccountModel {
    // Used for a bank account on its own; inside a profile the schema is nested directly and this
    // method is not called.
    return decode(BankAccountModel.schema, json, path);
  }

  /**
   * Keys come out in the order of the schema, which callers comparing with the server's form can
   * rely on.
   */
  toJson(): Record<string, unknown> {
    return {
      account_id: this.accountId ?? null,
      user_id: this.userId ?? null,
      type: this.type ?? null,
      account_number: this.accountNumber ?? null,
      account_ifsc: this.accountIfsc ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** Fields of the signed-in player's profile. */
export interface UserFields {
  id?: number;
  userkey?: string;
  type?: string;
  /**
   * Undefined when the server sends null or leaves the key out.
   */
  parentId?: number;
  name?: string;
  userLogo?: string;
  email?: string;
  mobile?: string;
  dob?: string;
  gst?: string;
  aadhar?: string;
  pan?: string;
  address?: string;
  /** Image file name; the text "null" when the server sent none. */
  profileImage?: string;
  aadharImage?: string;
  panImage?: string;
  regImage?: string;
  /** The text "null" when the server sent none. */
  referralCode?: string;
  emailVerifiedAt?: string;
  aadharVerifiedAt?: string;
  panVerifiedAt?: string;
  status?: string;
  createdAt?: string;
  updatedAt?: string;
  /**
   * A model instance, not raw JSON; undefined when the server sent a placeholder such as an empty
   * list.
   */
  nominee?: NomineeModel;
  bankAccount?: BankAccountModel;
}

/**
 * Two keys differ from the other texts: profile_image and referral_code become the text "null"
 * instead of undefined. For the nested records, non-object placeholders such as [], '', 0 or
 * 'none' count as absent, but an object is decoded strictly, so a text user_id in the nominee is
 * reported at data.nominee.user_id. Both nested schemas are read as the module loads, so their
 * classes must stay above this constant.
 */
const userSchema = jsonObject({
  id: optInt,
  userkey: optText,
  type: optText,
  parent_id: optInt,
  name: optText,
  user_logo: optText,
  email: optText,
  mobile: optText,
  dob: optText,
  gst: optText,
  aadhar: optText,
  pan: optText,
  address: optText,
  profile_image: nullText,
  aadhar_image: optText,
  pan_image: optText,
  reg_image: optText,
  referral_code: nullText,
  email_verified_at: optText,
  aadhar_verified_at: optText,
  pan_verified_at: optText,
  status: optText,
  created_at: optText,
  updated_at: optText,
  nominee: objectOrAbsent(NomineeModel.schema),
  bank_account: objectOrAbsent(BankAccountModel.schema),
});

/** The signed-in player's profile as the server sends it ("data" of "/user"). */
export class UserModel implements UserFields {
  /**
   * Plain mutable fields; nothing checks a value assigned after decoding.
   */
  id?: number;
  userkey?: string;
  type?: string;
  parentId?: number;
  name?: string;
  userLogo?: string;
  email?: string;
  mobile?: string;
  dob?: string;
  gst?: string;
  aadhar?: string;
  pan?: string;
  address?: string;
  profileImage?: string;
  aadharImage?: string;
  panImage?: string;
  regImage?: string;
  referralCode?: string;
  emailVerifiedAt?: string;
  aadharVerifiedAt?: string;
  panVerifiedAt?: string;
  status?: string;
  createdAt?: string;
  updatedAt?: string;
  nominee?: NomineeModel;
  bankAccount?: BankAccountModel;

  /**
   * The nominee and bank account are kept by reference, so a change to the passed instance shows
   * in this profile too. The "null" text for the image and referral code comes from decoding only;
   * a profile built directly without them has undefined there.
   */
  constructor(fields: UserFields = {}) {
    this.id = fields.id;
    this.userkey = fields.userkey;
    this.type = fields.type;
    this.parentId = fields.parentId;
    this.name = fields.name;
    this.userLogo = fields.userLogo;
    this.email = fields.email;
    this.mobile = fields.mobile;
    this.dob = fields.dob;
    this.gst = fields.gst;
    this.aadhar = fields.aadhar;
    this.pan = fields.pan;
    this.address = fields.address;
    this.profileImage = fields.profileImage;
    this.aadharImage = fields.aadharImage;
    this.panImage = fields.panImage;
    this.regImage = fields.regImage;
    this.referralCode = fields.referralCode;
    this.emailVerifiedAt = fields.emailVerifiedAt;
    this.aadharVerifiedAt = fields.aadharVerifiedAt;
    this.panVerifiedAt = fields.panVerifiedAt;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.nominee = fields.nominee;
    this.bankAccount = fields.bankAccount;
  }

  /**
   * By the time the transform runs, the nested values are already NomineeModel and
   * BankAccountModel instances or undefined, so they are passed on as they are.
   */
  static readonly schema = v.pipe(
    userSchema,
    v.transform(
      (json) =>
        new UserModel({
          id: json.id,
          userkey: json.userkey,
          type: json.type,
          parentId: json.parent_id,
          name: json.name,
          userLogo: json.user_logo,
          email: json.email,
          mobile: json.mobile,
          dob: json.dob,
          gst: json.gst,
          aadhar: json.aadhar,
          pan: json.pan,
          address: json.address,
          profileImage: json.profile_image,
          aadharImage: json.aadhar_image,
          panImage: json.pan_image,
          regImage: json.reg_image,
          referralCode: json.referral_code,
          emailVerifiedAt: json.email_verified_at,
          aadharVerifiedAt: json.aadhar_verified_at,
          panVerifiedAt: json.pan_verified_at,
          status: json.status,
          createdAt: json.created_at,
          updatedAt: json.updated_at,
          nominee: json.nominee,
          bankAccount: json.bank_account,
        }),
    ),
  );

  /** Decodes strictly; throws `DecodeError` naming the failing key. */
  static fromJson(json: unknown, path?: string): UserModel {
    // With path 'data', an id of '12' fails as "at data.id: expected a whole number".
    return decode(UserModel.schema, json, path);
  }

  /**
   * Nested records write themselves, and an absent one becomes null even if the server had sent an
   * empty list. A profile image that arrived as null leaves as the text "null", because decoding
   * has already replaced it.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      userkey: this.userkey ?? null,
      type: this.type ?? null,
      parent_id: this.parentId ?? null,
      name: this.name ?? null,
      user_logo: this.userLogo ?? null,
      email: this.email ?? null,
      mobile: this.mobile ?? null,
      dob: this.dob ?? null,
      gst: this.gst ?? null,
      aadhar: this.aadhar ?? null,
      pan: this.pan ?? null,
      address: this.address ?? null,
      profile_image: this.profileImage ?? null,
      aadhar_image: this.aadharImage ?? null,
      pan_image: this.panImage ?? null,
      reg_image: this.regImage ?? null,
      referral_code: this.referralCode ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      aadhar_verified_at: this.aadharVerifiedAt ?? null,
      pan_verified_at: this.panVerifiedAt ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      nominee: this.nominee?.toJson() ?? null,
      bank_account: this.bankAccount?.toJson() ?? null,
    };
  }
}
