import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, startTestServer, teamFields, validPicks, type TestServer } from './helpers.js';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const registration = (n: number, extra: Record<string, string> = {}) => ({
  name: `New Player ${String.fromCharCode(65 + (n % 26))}`,
  email: `new.player.${n}@mail.example`,
  mobile: `70000${String(n).padStart(5, '0')}`,
  state_id: '1',
  dob: '01-01-1990',
  ...extra,
});

describe('abuse limits per client address and overall', () => {
  it.each([
    ['address', { perAddress: 5, overall: 1000 }, 'Too many requests from your network'],
    ['overall', { perAddress: 1000, overall: 5 }, 'too many requests right now'],
  ])('refuses a burst of OTP requests over the %s limit, across numbers', async (_which, limits, words) => {
    s = await startTestServer({ build: { limits } });
    const mobiles = ['9876543210', '9876543211', '9876543212', '9000000001', '9000000002'];
    // Five different numbers: each stays far under its own limit, the address does not.
    const replies = await Promise.all(mobiles.map((mobile) => s!.post('/api/sendotp', { mobile })));
    expect(replies.map((r) => r.json.status)).toEqual(Array(5).fill('success'));
    const refused = await s.post('/api/sendotp', { mobile: DEMO_MOBILE });
    expect(refused.json.status).toBe('error');
    expect(refused.json.message).toContain(words);
    expect(refused.json.otp).toBeUndefined();
  });

  it('counts sign-in tries per address, so guesses spread over numbers run out', async () => {
    s = await startTestServer({ build: { limits: { perAddress: 4 } } });
    for (let i = 0; i < 4; i++) {
      const r = await s.post('/api/login/otp', { mobile: `98765432${10 + i}`, otp: '000000' });
      expect(r.json.message).not.toContain('Too many requests');
    }
    const r = await s.post('/api/login/otp', { mobile: DEMO_MOBILE, otp: '000000' });
    expect(r.json).toMatchObject({ status: 'fail' });
    expect(r.json.message).toContain('Too many requests from your network');
  });

  it('limits registrations per address', async () => {
    s = await startTestServer({ build: { limits: { perAddress: 2 } } });
    expect((await s.post('/api/user/registration', registration(1))).json.status).toBe('success');
    expect((await s.post('/api/user/registration', registration(2))).json.status).toBe('success');
    const third = await s.post('/api/user/registration', registration(3));
    expect(third.json.status).toBe('error');
    expect(third.json.message).toContain('Too many requests');
    expect(s.db.prepare("SELECT 1 FROM users WHERE mobile = '7000000003'").get()).toBeUndefined();
  });
});

describe('accounts proven by their first sign-in', () => {
  const networkOf = async (token: string) =>
    (
      (await s!.post('/api/user/level/usersdata', { userid: '0' }, token)).json.data as { mobile: string }[]
    ).map((m) => m.mobile);

  it('earns its referrer nothing until it signs in once', async () => {
    s = await startTestServer();
    const referrer = await s.signIn('9876543212');
    const code = (
      s.db.prepare("SELECT referral_code FROM users WHERE mobile = '9876543212'").get() as {
        referral_code: string;
      }
    ).referral_code;
    const reg = await s.post('/api/user/registration', registration(7, { referral_code: code }));
    expect(reg.json.status).toBe('success');
    expect(await networkOf(referrer)).not.toContain('7000000007');
    await s.signIn('7000000007');
    expect(await networkOf(referrer)).toContain('7000000007');
  });

  it('is removed after a day without a sign-in, freeing its number', async () => {
    const start = new Date('2025-06-01T10:00:00Z');
    s = await startTestServer({ now: start });
    expect((await s.post('/api/user/registration', registration(8))).json.status).toBe('success');
    expect((await s.post('/api/user/registration', registration(9))).json.status).toBe('success');
    await s.signIn('7000000009');
    s.clock.advance(24 * 3_600_000 + 1000);
    // The next registration sweeps first, so the same number can register again.
    const again = await s.post('/api/user/registration', registration(8));
    expect(again.json.status).toBe('success');
    const rows = s.db
      .prepare(
        "SELECT mobile, awaiting_first_sign_in AS waiting FROM users WHERE mobile LIKE '700000000%' ORDER BY mobile",
      )
      .all();
    expect(rows).toEqual([
      { mobile: '7000000008', waiting: 1 },
      { mobile: '7000000009', waiting: 0 },
    ]);
    const fresh = s.db.prepare("SELECT created_at FROM users WHERE mobile = '7000000008'").get() as {
      created_at: string;
    };
    expect(fresh.created_at).toBe(s.clock.now().toISOString());
  });
});

describe('expert teams', () => {
  const MATCH = 88003;
  it.each([
    ['an ordinary player', DEMO_MOBILE, 'fail'],
    ['an expert', '9000000001', 'success'],
  ])('from %s: %s', async (_who, mobile, status) => {
    s = await startTestServer();
    const token = await s.signIn(mobile);
    const r = await s.post(
      '/api/team/create',
      teamFields(MATCH, validPicks(s.db, MATCH, 3), { team_type: '2' }),
      token,
    );
    expect(r.json.status).toBe(status);
    if (status === 'fail') expect(r.json.message).toBe('Only experts can publish expert teams');
    const listed = await s.post('/api/expert/team/list', { api_match_id: String(MATCH) }, await s.signIn());
    const authors = (listed.json.data.data as { created_by: number }[]).map((t) => t.created_by);
    const authorId = (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
    expect(authors.includes(authorId)).toBe(status === 'success');
  });
});
