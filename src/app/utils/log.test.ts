import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, redact } from './log';

describe('redact', () => {
  it.each([
    ['JSON text', '{"token":"abc.def","name":"Asha"}', '{"token":"[hidden]","name":"Asha"}'],
    [
      'JSON with spaces',
      '{ "accessToken" : "xyz", "otp": 123456 }',
      '{ "accessToken" : "[hidden]", "otp": [hidden] }',
    ],
    [
      'escaped JSON inside text',
      '"{\\"otp\\":\\"4321\\",\\"a\\":1}"',
      '"{\\"otp\\":\\"[hidden]\\",\\"a\\":1}"',
    ],
    ['bearer text', 'sent Bearer eyJhbGciOi.x', 'sent Bearer [hidden]'],
    ['authorization header text', 'Authorization: Bearer s3cr3t', 'Authorization: [hidden]'],
    ['query string', 'URL - http://h/api?otp=1234&mobile=98', 'URL - http://h/api?otp=[hidden]&mobile=98'],
    ['map text', '{token: abc, name: Asha}', '{token: [hidden], name: Asha}'],
    ['unrelated keys stay', '{"fcm_token":"push","tokens":3}', '{"fcm_token":"push","tokens":3}'],
  ])('%s', (_label, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('hides secret keys at any depth of an object, whatever their case', () => {
    const text = redact({
      status: 'success',
      accessToken: 'tok-1',
      data: { user: { name: 'Asha', otp: 9876 }, list: [{ token: 'tok-2' }] },
      headers: { AUTHORIZATION: 'Bearer tok-3', Accept: 'application/json' },
      note: 'old Bearer tok-4',
    });
    for (const secret of ['tok-1', '9876', 'tok-2', 'tok-3', 'tok-4']) expect(text).not.toContain(secret);
    expect(JSON.parse(text)).toEqual({
      status: 'success',
      accessToken: '[hidden]',
      data: { user: { name: 'Asha', otp: '[hidden]' }, list: [{ token: '[hidden]' }] },
      headers: { AUTHORIZATION: '[hidden]', Accept: 'application/json' },
      note: 'old Bearer [hidden]',
    });
  });

  it('hides the identity numbers of a profile reply, nested or as text', () => {
    const profile = {
      data: {
        name: 'Asha',
        aadhar: '999988887777',
        pan: 'PQRSX6789Z',
        nominee: { nominee_aadhar: '123412341234', nominee_pan: 'ABCDE1234F' },
        bank_account: { account_number: '000111222', account_ifsc: 'SBIN0000001' },
      },
    };
    for (const text of [redact(profile), redact(JSON.stringify(profile))]) {
      for (const number of ['999988887777', 'PQRSX6789Z', '123412341234', 'ABCDE1234F', '000111222']) {
        expect(text).not.toContain(number);
      }
      expect(text).toContain('SBIN0000001');
      expect(text).toContain('Asha');
    }
  });

  it('hides secrets in error texts and survives circular objects', () => {
    const circular: Record<string, unknown> = { token: 'tok-5' };
    circular.self = circular;
    expect(redact(new Error('refused {"token":"tok-6"}'))).toBe('Error: refused {"token":"[hidden]"}');
    expect(redact(circular)).toBe('{"token":"[hidden]","self":"[circular]"}');
  });
});

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('prints the name and the cleaned message in tests', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    log('LoginRepo', { otp: '5555', mobile: '9876543210' });
    expect(print).toHaveBeenCalledWith('LoginRepo: {"otp":"[hidden]","mobile":"9876543210"}');
  });
});
