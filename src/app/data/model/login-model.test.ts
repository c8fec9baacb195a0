import { describe, expect, it } from 'vitest';
import { LoginModel } from './login-model';

const USER = {
  id: 3,
  userkey: 'k3',
  type: 'player',
  name: 'Meera',
  user_logo: null,
  email: 'meera@example.com',
  mobile: '9876543210',
  aadhar: null,
  pan: null,
  address: 'Pune',
  aadhar_image: null,
  pan_image: null,
  referral_code: 'MEERA1',
  email_verified_at: null,
  status: '1',
  created_at: '2025-01-01T10:00:00Z',
  updated_at: '2025-01-02T10:00:00Z',
};

describe('LoginModel', () => {
  it('decodes a sign-in reply and writes the same keys back in order', () => {
    const json = {
      status: 'success',
      message: 'Welcome',
      accessToken: 'abc',
      token_type: 'Bearer',
      data: USER,
    };
    const model = LoginModel.fromJson(json);
    expect(model.accessToken).toBe('abc');
    expect(model.data?.referralCode).toBe('MEERA1');
    expect(model.data?.userLogo).toBeUndefined();
    expect(model.toJson()).toEqual(json);
    expect(Object.keys(model.toJson().data as object)).toEqual(Object.keys(USER));
  });

  it('treats missing and null keys as absent, "data" included', () => {
    const model = LoginModel.fromJson({ status: 'fail', data: null });
    expect(model.message).toBeUndefined();
    expect(model.data).toBeUndefined();
    expect(model.toJson()).toEqual({
      status: 'fail',
      message: null,
      accessToken: null,
      token_type: null,
      data: null,
    });
  });

  it.each([
    [{ status: 'success', accessToken: 99 }, 'at accessToken: expected text'],
    [{ status: 'success', data: { ...USER, id: '3' } }, 'at data.id: expected a whole number'],
    [{ status: 'success', data: [] }, 'at data: expected an object'],
  ])('fails where a value has another JSON type', (json, message) => {
    expect(() => LoginModel.fromJson(json)).toThrow(message);
  });
});
