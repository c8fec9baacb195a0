/*
 * Pins how the profile reply decodes into the models and how they write it back. One complete
 * profile serves as the base, and the cases spread it and replace a key or two, so a failure
 * points at the changed key. The nominee and bank account samples are used both nested in that
 * profile and on their own.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { BankAccountModel, NomineeModel, UserModel } from './user-model';

const nominee = {
  nominee_id: 3,
  user_id: 12,
  nominee_name: 'Meera',
  nominee_mobile: '9000000001',
  nominee_pan: 'ABCDE1234F',
  nominee_aadhar: '123412341234',
  created_at: '2025-01-01 10:00:00',
  updated_at: '2025-01-02 10:00:00',
};

const bankAccount = {
  account_id: 5,
  user_id: 12,
  type: 'savings',
  account_number: '000111222333',
  account_ifsc: 'SBIN0000001',
  status: 1,
  created_at: '2025-01-01 10:00:00',
  updated_at: '2025-01-02 10:00:00',
};

/**
 * Holds every key that toJson writes, in the order it writes them, since the round trip below
 * compares key lists. The last key is unknown to the schema and shows that extra server keys are
 * ignored rather than rejected.
 */
const profile = {
  id: 12,
  userkey: 'u-12-key',
  type: 'user',
  parent_id: 4,
  name: 'Asha Rao',
  user_logo: null,
  email: 'asha@example.com',
  mobile: '9876543210',
  dob: '1995-04-01',
  gst: null,
  aadhar: '999988887777',
  pan: 'PQRSX6789Z',
  address: 'Pune',
  profile_image: 'me.png',
  aadhar_image: 'a.png',
  pan_image: 'p.png',
  reg_image: null,
  referral_code: 'ASHA12',
  email_verified_at: null,
  aadhar_verified_at: '2025-02-01',
  pan_verified_at: null,
  status: 'active',
  created_at: '2024-12-01 09:00:00',
  updated_at: '2025-02-01 09:00:00',
  nominee,
  bank_account: bankAccount,
  server_added_later: { any: 'thing' },
};

describe('UserModel', () => {
  it('decodes a full profile with nominee and bank account', () => {
    const user = UserModel.fromJson(profile);
    expect(user).toMatchObject({
      id: 12,
      userkey: 'u-12-key',
      parentId: 4,
      userLogo: undefined,
      profileImage: 'me.png',
      referralCode: 'ASHA12',
      aadharVerifiedAt: '2025-02-01',
      panVerifiedAt: undefined,
    });
    expect(user.nominee).toBeInstanceOf(NomineeModel);
    expect(user.nominee?.nomineeName).toBe('Meera');
    expect(user.bankAccount).toBeInstanceOf(BankAccountModel);
    expect(user.bankAccount?.accountIfsc).toBe('SBIN0000001');
  });

  // Each row is an argument list, so the first row passes an empty list as the value, not "no
  // value".
  it.each([[[]], [''], [0], [null], ['none']])('nominee and bank account %j become absent', (value) => {
    const user = UserModel.fromJson({ ...profile, nominee: value, bank_account: value });
    expect(user.nominee).toBeUndefined();
    expect(user.bankAccount).toBeUndefined();
  });

  it('turns a null or missing profile image and referral code into the text "null"', () => {
    // Taking the two keys out covers a missing key; the null case just below is a separate input.
    const { profile_image: _image, referral_code: _code, ...withoutBoth } = profile;
    expect(UserModel.fromJson({ ...profile, profile_image: null, referral_code: null })).toMatchObject({
      profileImage: 'null',
      referralCode: 'null',
    });
    expect(UserModel.fromJson(withoutBoth)).toMatchObject({ profileImage: 'null', referralCode: 'null' });
  });

  // Nothing is coerced: the text '12' is not accepted as an id, and 4.5 is a number but not a
  // whole one.
  it.each([
    [{ id: '12' }, 'at data.id: expected a whole number'],
    [{ name: 7 }, 'at data.name: expected text'],
    [{ profile_image: 5 }, 'at data.profile_image: expected text'],
    [{ parent_id: 4.5 }, 'at data.parent_id: expected a whole number'],
    [{ nominee: { ...nominee, user_id: '12' } }, 'at data.nominee.user_id: expected a whole number'],
    [
      { bank_account: { ...bankAccount, status: 'active' } },
      'at data.bank_account.status: expected a whole number',
    ],
  ])('a wrong type %j fails at its path', (change, message) => {
    // Kept as a function because it runs twice, once for the error class and once for the message.
    // The 'data' argument becomes the start of the reported path.
    const run = () => UserModel.fromJson({ ...profile, ...change }, 'data');
    expect(run).toThrow(DecodeError);
    expect(run).toThrow(message);
  });

  it.each([[undefined], [[]], ['user'], [null]])('"data" of %j fails', (data) => {
    expect(() => UserModel.fromJson(data, 'data')).toThrow('at data: expected an object');
  });

  it('writes the same keys in order, absent as null, nested records through their own toJson', () => {
    const json = UserModel.fromJson(profile).toJson();
    const { server_added_later: _extra, ...known } = profile;
    // toEqual ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(known));
    expect(json).toEqual(known);
    // Absence is not written back as it came: an empty list turns into null.
    expect(UserModel.fromJson({ ...profile, nominee: [] }).toJson().nominee).toBeNull();
  });

  it('nominee and bank account are symmetric', () => {
    expect(NomineeModel.fromJson(nominee).toJson()).toEqual(nominee);
    expect(Object.keys(BankAccountModel.fromJson(bankAccount).toJson())).toEqual(Object.keys(bankAccount));
    // A record built with no fields still writes its full set of keys, each as null.
    expect(new NomineeModel().toJson()).toEqual(
      Object.fromEntries(Object.keys(nominee).map((k) => [k, null])),
    );
  });
});
