import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpRepo } from '../../app/data/repositories/server-api/ip-repo';
import { LoginRepo } from '../../app/data/repositories/server-api/login-repo';
import { RefreshTokenRepo } from '../../app/data/repositories/server-api/refresh-token-repo';
import { SignupRepo } from '../../app/data/repositories/server-api/signup-repo';
import { profileImageUrl, UserRepo } from '../../app/data/repositories/user/user-repo';
import { DefaultException } from '../../app/data/network/app-exceptions';
import { LoginStorage } from '../../app/data/storage/login-storage';
import { UserDataStorage } from '../../app/data/storage/user-data-storage';
import {
  DEMO_MOBILE,
  all,
  one,
  signInThroughApp,
  startContract,
  useToken,
  userIdOf,
  type Contract,
} from './harness';

interface UserRow {
  id: number;
  userkey: string;
  name: string;
  email: string | null;
  mobile: string;
  referral_code: string;
  profile_image: string | null;
}

describe('start-up look-ups against the stand-ins', () => {
  it.each([
    [null, 'MH'],
    ['TG', 'TG'],
  ])('with the region set to %s the location reports %s', async (region, expected) => {
    const c = await startContract({ region });
    try {
      const repo = new IpRepo();
      const ip = await repo.getUserIp();
      expect(ip).toBe('127.0.0.1');
      const location = await repo.getLocationByIp(ip);
      expect(location).toMatchObject({ status: 'success', region: expected });
    } finally {
      await c.close();
    }
  });
});

describe('sign-in, session and profile', () => {
  let c: Contract;
  let demo: UserRow;

  beforeAll(async () => {
    c = await startContract();
    demo = one<UserRow>(c.server, 'SELECT * FROM users WHERE id = ?', userIdOf(c.server));
  });
  afterAll(() => c.close());

  it('LoginRepo signs in with the OTP, stores the session and the profile copy', async () => {
    const token = await signInThroughApp();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // signInThroughApp installed the stores the sign-in wrote to; read them before anything resets them.
    const stored = await new UserDataStorage().getUserData();
    expect(stored).toMatchObject({
      id: demo.id,
      name: demo.name,
      mobile: DEMO_MOBILE,
      userkey: demo.userkey,
    });
    expect(await new UserDataStorage().getReferralCode()).toBe(demo.referral_code);
    const expectedImage =
      demo.profile_image === null
        ? 'null'
        : `${c.server.url}/storage/user/${demo.userkey}/profile/${demo.profile_image}`;
    expect(profileImageUrl(await new UserDataStorage().getUserData())).toBe(expectedImage);
  });

  it('an unregistered number gets a reply without an OTP and with a message to show', async () => {
    const reply = (await new LoginRepo().getOtp('9000099999')) as Record<string, unknown>;
    expect(reply.otp).toBeUndefined();
    expect(typeof reply.message).toBe('string');
  });

  it("a wrong OTP reaches the caller as the server's refusal and stores nothing", async () => {
    const repo = new LoginRepo();
    const sent = (await repo.getOtp(DEMO_MOBILE)) as { otp: string };
    const wrong = sent.otp === '000000' ? '111111' : '000000';
    const failure = await repo.logIn(DEMO_MOBILE, wrong).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DefaultException);
    expect(String(failure)).toMatch(/^ {4}Invalid OTP/);
    expect(await new LoginStorage().getToken()).toBeUndefined();
  });

  it('UserRepo.getUserProfile decodes the profile and stores its copy', async () => {
    const token = await signInThroughApp();
    useToken(token);
    await new UserRepo().getUserProfile();
    const stored = await new UserDataStorage().getUserData();
    expect(stored).toMatchObject({
      id: demo.id,
      name: demo.name,
      email: String(demo.email),
      mobile: DEMO_MOBILE,
    });
  });

  it('RefreshTokenRepo swaps the stored token for a working new one and reports the version', async () => {
    const old = await signInThroughApp();
    useToken(old);
    const reply = (await new RefreshTokenRepo().refreshToken()) as Record<string, unknown>;
    expect(reply).toMatchObject({ status: 'success', app_latest_version: '1.0.6' });
    const fresh = await new LoginStorage().getToken();
    expect(fresh).toBe(reply.token);
    expect(fresh).not.toBe(old);
    await expect(new UserRepo().getUserProfile()).resolves.toMatchObject({ mobile: DEMO_MOBILE });
    useToken(old);
    await expect(new UserRepo().getUserProfile()).rejects.toBeInstanceOf(DefaultException);
  });

  it('a refresh with an unknown token is answered but not "success", and stores nothing new', async () => {
    useToken('f'.repeat(64));
    const reply = (await new RefreshTokenRepo().refreshToken()) as Record<string, unknown>;
    expect(reply.status).not.toBe('success');
    expect(await new LoginStorage().getToken()).toBe('f'.repeat(64));
  });
});

describe('registration', () => {
  let c: Contract;

  beforeAll(async () => {
    c = await startContract();
  });
  afterAll(() => c.close());

  it('SignupRepo.stateList lists every state of the server in its order', async () => {
    const states = await new SignupRepo().stateList();
    const rows = all<{ id: number; name: string }>(c.server, 'SELECT id, name FROM states ORDER BY name');
    expect(rows.length).toBeGreaterThan(0);
    expect(states.map((s) => ({ id: s.id, name: s.name }))).toEqual(rows);
  });

  it('a registration with a state from the list succeeds and the new number can sign in', async () => {
    const states = await new SignupRepo().stateList();
    const open = one<{ id: number }>(c.server, "SELECT id FROM states WHERE state_code = 'MH'");
    expect(states.some((s) => s.id === open.id)).toBe(true);
    const reply = await new SignupRepo().singUp({
      name: 'Meera Kulkarni',
      email: 'meera.k@example.com',
      mobile: '9123456780',
      referralCode: '',
      stateId: String(open.id),
      dob: '15-08-1995',
    });
    expect(reply.status).toBe('success');
    expect(reply.message.kind).toBe('text');
    const row = one<{ name: string; dob: string; state_id: number }>(
      c.server,
      "SELECT name, dob, state_id FROM users WHERE mobile = '9123456780'",
    );
    expect(row).toEqual({ name: 'Meera Kulkarni', dob: '1995-08-15', state_id: open.id });
    await expect(signInThroughApp('9123456780')).resolves.toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['mobile number', 'mobile'],
    ['e-mail', 'email'],
  ] as const)('a taken %s is refused with the field errors the screen lists', async (_label, key) => {
    const state = one<{ id: number }>(c.server, "SELECT id FROM states WHERE state_code = 'KA'");
    const other = one<{ email: string; mobile: string }>(
      c.server,
      "SELECT email, mobile FROM users WHERE email IS NOT NULL AND mobile = '9876543211'",
    );
    const reply = await new SignupRepo().singUp({
      name: 'Ravi Shah',
      email: key === 'email' ? other.email : 'ravi.shah@example.com',
      mobile: key === 'mobile' ? other.mobile : '9123456781',
      referralCode: '',
      stateId: String(state.id),
      dob: '01-01-1990',
    });
    expect(reply.status).toBe('error');
    expect(reply.message.kind).toBe('fields');
    if (reply.message.kind === 'fields') expect(reply.message[key]?.length).toBeGreaterThan(0);
  });
});
