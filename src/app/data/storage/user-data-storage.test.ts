import { describe, expect, it } from 'vitest';
import { UserModel } from '../model/user-model';
import { installInMemoryStores, keyValueStore } from './key-value-store';
import { UserDataStorage } from './user-data-storage';

const profileJson = {
  id: 12,
  userkey: 'u-12',
  name: 'Asha Rao',
  email: 'asha@example.com',
  mobile: '9876543210',
  dob: '1995-04-01',
  aadhar: '999988887777',
  pan: 'PQRSX6789Z',
  address: null,
  profile_image: null,
  aadhar_image: 'a.png',
  pan_image: 'p.png',
  referral_code: 'ASHA12',
  aadhar_verified_at: '2025-02-01',
  pan_verified_at: null,
  parent_id: 4,
  status: 'active',
  nominee: {
    nominee_id: 1,
    user_id: 12,
    nominee_name: 'Meera',
    nominee_mobile: '9000000001',
    nominee_pan: 'ABCDE1234F',
    nominee_aadhar: '123412341234',
  },
  bank_account: {
    account_id: 5,
    user_id: 12,
    account_number: '000111',
    account_ifsc: 'SBIN0000001',
    status: 1,
  },
};

describe('UserDataStorage', () => {
  it('stores every profile value as text, empty ones as "null"; the identity numbers only as secrets', async () => {
    const { plain, secrets } = installInMemoryStores();
    expect(await new UserDataStorage().saveUserData(UserModel.fromJson(profileJson))).toBe(true);
    expect(Object.fromEntries(secrets.values)).toEqual({
      aadhar: '999988887777',
      pan: 'PQRSX6789Z',
      nomineePan: 'ABCDE1234F',
      nomineeAadhar: '123412341234',
    });
    expect({ ...Object.fromEntries(plain.values), ...Object.fromEntries(secrets.values) }).toEqual({
      name: 'Asha Rao',
      id: '12',
      user_key: 'u-12',
      email: 'asha@example.com',
      mobile: '9876543210',
      dob: '1995-04-01',
      aadhar: '999988887777',
      pan: 'PQRSX6789Z',
      address: 'null',
      aadharImage: 'a.png',
      profileImage: 'null',
      panImage: 'p.png',
      referralCode: 'ASHA12',
      aadharVerifiedAt: '2025-02-01',
      panVerifiedAt: 'null',
      nomineeName: 'Meera',
      nomineeMobile: '9000000001',
      nomineePan: 'ABCDE1234F',
      nomineeAadhar: '123412341234',
      account_number: '000111',
      account_ifsc: 'SBIN0000001',
    });
    expect(plain.values.has('aadhar') || plain.values.has('nomineePan')).toBe(false);
  });

  it('writes the keys one after the other in their fixed order, nominee then bank account last', async () => {
    const { plain, secrets } = installInMemoryStores();
    const written: string[] = [];
    for (const backend of [plain, secrets]) {
      const set = backend.set.bind(backend);
      backend.set = async (key, value) => {
        written.push(key);
        await new Promise((resolve) => setTimeout(resolve, key === 'name' ? 5 : 0));
        await set(key, value);
      };
    }
    await new UserDataStorage().saveUserData(UserModel.fromJson(profileJson));
    expect(written).toEqual([
      'name',
      'id',
      'user_key',
      'email',
      'mobile',
      'dob',
      'aadhar',
      'pan',
      'address',
      'aadharImage',
      'profileImage',
      'panImage',
      'referralCode',
      'aadharVerifiedAt',
      'panVerifiedAt',
      'nomineeName',
      'nomineeMobile',
      'nomineePan',
      'nomineeAadhar',
      'account_number',
      'account_ifsc',
    ]);
    // Each write was awaited: all of them had landed when the call returned.
    expect(plain.values.size + secrets.values.size).toBe(written.length);
  });

  it('reads back only the listed fields, with "null" texts as stored', async () => {
    const storage = new UserDataStorage();
    await storage.saveUserData(UserModel.fromJson(profileJson));
    const user = await storage.getUserData();
    expect(user).toBeInstanceOf(UserModel);
    expect(user).toMatchObject({
      id: 12,
      userkey: 'u-12',
      name: 'Asha Rao',
      address: 'null',
      profileImage: 'null',
      aadharImage: 'a.png',
      panVerifiedAt: 'null',
    });
    expect(user.referralCode).toBeUndefined();
    expect(user.parentId).toBeUndefined();
    expect(user.status).toBeUndefined();
    expect(user.nominee).toBeUndefined();
    expect(user.bankAccount).toBeUndefined();
    expect((await storage.getBankData()).toJson()).toMatchObject({
      account_number: '000111',
      account_ifsc: 'SBIN0000001',
      account_id: null,
    });
    expect(await storage.getNomineeData()).toMatchObject({
      nomineeName: 'Meera',
      nomineeAadhar: '123412341234',
      nomineeId: undefined,
    });
    expect(await storage.getReferralCode()).toBe('ASHA12');
  });

  it.each([['null'], ['abc'], ['12.5'], ['']])('a stored id of %j reads back as absent', async (stored) => {
    await keyValueStore().setString('id', stored);
    expect((await new UserDataStorage().getUserData()).id).toBeUndefined();
  });

  it('before any profile was saved: "null" referral code, an empty record', async () => {
    const storage = new UserDataStorage();
    expect(await storage.getReferralCode()).toBe('null');
    const user = await storage.getUserData();
    expect(user).toBeInstanceOf(UserModel);
    expect(user.id).toBeUndefined();
    expect(user.name).toBeUndefined();
  });

  it('a profile without nominee or bank account keeps their earlier keys', async () => {
    const storage = new UserDataStorage();
    await storage.saveUserData(UserModel.fromJson(profileJson));
    await storage.saveUserData(
      UserModel.fromJson({ ...profileJson, name: 'Asha R', nominee: [], bank_account: null }),
    );
    expect((await storage.getUserData()).name).toBe('Asha R');
    expect((await storage.getNomineeData()).nomineeName).toBe('Meera');
    expect((await storage.getBankData()).accountNumber).toBe('000111');
  });
});
