import { afterEach, describe, expect, it, vi } from 'vitest';
import { isHiddenKey, log, redact } from './log';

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
    [
      'query string',
      'URL - http://h/api?otp=1234&mobile=98&state_id=5',
      'URL - http://h/api?otp=[hidden]&mobile=[hidden]&state_id=5',
    ],
    ['map text', '{token: abc, name: Asha}', '{token: [hidden], name: Asha}'],
    ['unrelated keys stay', '{"fcm_token":"push","tokens":3}', '{"fcm_token":"push","tokens":3}'],
    [
      'profile reply as JSON text',
      '{"status":"success","data":{"name":"Asha","mobile":"9876543210","email":"asha@example.in","pan":"ABCDE1234F"}}',
      '{"status":"success","data":{"name":"Asha","mobile":"[hidden]","email":"[hidden]","pan":"[hidden]"}}',
    ],
    [
      'snake_case personal fields',
      '{"mobile_no":"98","pan_number":"P1","aadhar_number":"1111 2222","account_number":"0012","ifsc_code":"HDFC0001","date_of_birth":"2000-01-02"}',
      '{"mobile_no":"[hidden]","pan_number":"[hidden]","aadhar_number":"[hidden]","account_number":"[hidden]","ifsc_code":"[hidden]","date_of_birth":"[hidden]"}',
    ],
    [
      'camelCase personal fields, numbers unquoted',
      '{"mobileNo":9876543210,"panNumber":"P1","aadhaarNumber":"A1","accountNumber":12,"ifscCode":"I1","dateOfBirth":"d","nomineeMobile":91}',
      '{"mobileNo":[hidden],"panNumber":"[hidden]","aadhaarNumber":"[hidden]","accountNumber":[hidden],"ifscCode":"[hidden]","dateOfBirth":"[hidden]","nomineeMobile":[hidden]}',
    ],
    [
      'a nested address stays valid JSON',
      '{"address":{"line1":"12 MG Road, \\"B\\" wing","city":"Pune"},"state":"MH"}',
      '{"address":"[hidden]","state":"MH"}',
    ],
    [
      'personal fields in escaped JSON',
      '"{\\"email\\":\\"a@b.in\\",\\"dob\\":\\"2000-01-02\\",\\"team\\":1}"',
      '"{\\"email\\":\\"[hidden]\\",\\"dob\\":\\"[hidden]\\",\\"team\\":1}"',
    ],
    [
      'key=value text',
      'sign-up mobile=9876543210 email=a@b.in ok',
      'sign-up mobile=[hidden] email=[hidden] ok',
    ],
    [
      'look-alike keys stay',
      '{"company":"X","expand":true,"account_id":7,"email_verified":1,"spans":2,"access":"all"}',
      '{"company":"X","expand":true,"account_id":7,"email_verified":1,"spans":2,"access":"all"}',
    ],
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

  it.each([
    ['mobile', true],
    ['MOBILE_NO', true],
    ['mobile_number', true],
    ['phone', true],
    ['e-mail', true],
    ['email', true],
    ['emailAddress', true],
    ['pan', true],
    ['pan_card', true],
    ['nominee_pan', true],
    ['aadhar', true],
    ['aadhaar_number', true],
    ['aadhar_image', true],
    ['account_number', true],
    ['accountNo', true],
    ['account_ifsc', true],
    ['ifsc', true],
    ['address', true],
    ['permanent_address', true],
    ['dob', true],
    ['DateOfBirth', true],
    ['account_id', false],
    ['bank_account', false],
    ['company', false],
    ['mobile_verified', false],
    ['name', false],
  ])('key %s is hidden: %s, as an object key and in JSON text alike', (key, hidden) => {
    expect(isHiddenKey(key)).toBe(hidden);
    expect(redact({ [key]: 'v-1' }).includes('v-1')).toBe(!hidden);
    expect(redact(`{"${key}":"v-1"}`).includes('v-1')).toBe(!hidden);
    expect(redact(`{\\"${key}\\":\\"v-1\\"}`).includes('v-1')).toBe(!hidden);
  });

  it('hides personal fields at any depth of an object, lists and whole sub-objects included', () => {
    const text = redact({
      status: 'success',
      data: {
        name: 'Asha',
        mobile: '9876543210',
        email: 'asha@example.in',
        pan: 'ABCDE1234F',
        aadhar: '123412341234',
        dob: '2000-01-02',
        address: { line1: '12 MG Road', city: 'Pune' },
        bank_account: [{ account_id: 3, account_number: '00991234', account_ifsc: 'HDFC0001234' }],
        nominee: [{ nominee_name: 'Ravi', nominee_mobile: '9123456789', nominee_pan: 'PQRSX9876Z' }],
      },
    });
    for (const personal of [
      '9876543210',
      'asha@example.in',
      'ABCDE1234F',
      '123412341234',
      '2000-01-02',
      'MG Road',
      'Pune',
      '00991234',
      'HDFC0001234',
      '9123456789',
      'PQRSX9876Z',
    ])
      expect(text).not.toContain(personal);
    expect(JSON.parse(text).data).toMatchObject({
      name: 'Asha',
      address: '[hidden]',
      bank_account: [{ account_id: 3, account_number: '[hidden]' }],
      nominee: [{ nominee_name: 'Ravi', nominee_mobile: '[hidden]' }],
    });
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
    log('LoginRepo', { otp: '5555', mobile: '9876543210', status: 'sent' });
    expect(print).toHaveBeenCalledWith('LoginRepo: {"otp":"[hidden]","mobile":"[hidden]","status":"sent"}');
  });
});
