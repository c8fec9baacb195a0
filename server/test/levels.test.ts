import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEVEL_EARNING_PAGE_SIZE } from '../src/routes/api/levels/index.js';
import { NETWORK_SHAPE } from '../src/seed/money.js';
import { startTestServer } from './helpers.js';
import { makePlayer, postForm } from './wallet.fixtures.js';

type Server = Awaited<ReturnType<typeof startTestServer>>;

let server: Server;
let demoToken: string;
let demoId: number;

beforeAll(async () => {
  server = await startTestServer({ now: new Date('2025-01-15T09:00:00Z') });
  demoToken = await server.signIn();
  demoId = (server.db.prepare("SELECT id FROM users WHERE mobile = '9876543210'").get() as { id: number }).id;
});
afterAll(async () => {
  await server.close();
});

type Member = {
  id: number;
  name: string;
  referral_code: string | null;
  total_child_user: number;
  level1_count: number;
  email: string | null;
};

async function level(userid: number, token = demoToken): Promise<Member[]> {
  const r = await postForm(server.url, '/api/user/level/usersdata', { userid: String(userid) }, token);
  expect(r.body.status).toBe('success');
  return r.body.data as Member[];
}

describe('network levels', () => {
  it('walks the seeded network level by level, more than ten deep', async () => {
    let members = await level(0);
    const firstLevel = members;
    let depth = 0;
    while (members.length > 0) {
      depth++;
      for (const m of members) expect(m.level1_count).toBe((await level(m.id)).length);
      const next = [];
      for (const m of members) next.push(...(await level(m.id)));
      members = next;
    }
    expect(depth).toBeGreaterThanOrEqual(NETWORK_SHAPE.length);
    expect(firstLevel.length).toBeGreaterThanOrEqual(2);
    // Level-1 contact details are there; deeper ones are left out.
    expect(firstLevel.every((m) => typeof m.email === 'string')).toBe(true);
    const deeper = await level(firstLevel.find((m) => m.level1_count > 0)!.id);
    expect(deeper.every((m) => m.email === null)).toBe(true);
  });

  it('counts the whole team below each member', async () => {
    const root = makePlayer(server.db, new Date());
    const a = makePlayer(server.db, new Date(), { parentId: root.id });
    const b = makePlayer(server.db, new Date(), { parentId: root.id, code: null });
    const a1 = makePlayer(server.db, new Date(), { parentId: a.id });
    makePlayer(server.db, new Date(), { parentId: a1.id, code: null });
    makePlayer(server.db, new Date(), { parentId: a1.id });
    void b;
    const members = await level(0, root.token);
    expect(members.map((m) => [m.id, m.total_child_user, m.level1_count, m.referral_code === null])).toEqual([
      [a.id, 3, 1, false],
      [b.id, 0, 0, true],
    ]);
  });

  it("refuses a member outside the player's own network", async () => {
    const stranger = makePlayer(server.db, new Date());
    const r = await postForm(
      server.url,
      '/api/user/level/usersdata',
      { userid: String(demoId) },
      stranger.token,
    );
    expect(r.body.status).toBe('fail');
    const bad = await postForm(server.url, '/api/user/level/usersdata', { userid: 'abc' }, stranger.token);
    expect(bad.body.status).toBe('fail');
  });
});

describe('level earnings', () => {
  type Shares = {
    match_id: number;
    total_earning_amount: string;
    total_lapse_amount: string;
    level_earning: { earning_amount: string; lapse_amount: string }[];
  }[];

  it.each(['Earning', 'Lapse'] as const)(
    'pages %s shares by match over several pages, each share of that kind',
    async (type) => {
      const pages: Shares[] = [];
      let start = 0;
      for (;;) {
        const r = await postForm(
          server.url,
          '/api/match/level/earning',
          { start: String(start), type },
          demoToken,
        );
        expect(r.body.status).toBe('success');
        const page = r.body.data as Shares;
        if (page.length === 0) break;
        expect(page.length).toBeLessThanOrEqual(LEVEL_EARNING_PAGE_SIZE);
        pages.push(page);
        start += page.length;
      }
      expect(pages.length).toBeGreaterThan(1);
      const matches = pages.flat();
      expect(new Set(matches.map((m) => m.match_id)).size).toBe(matches.length);
      for (const m of matches) {
        expect(m.level_earning.length).toBeGreaterThan(0);
        const key = type === 'Earning' ? 'earning_amount' : 'lapse_amount';
        const other = type === 'Earning' ? 'lapse_amount' : 'earning_amount';
        expect(m.level_earning.every((s) => Number(s[key]) > 0 && s[other] === '0.00')).toBe(true);
        const sum = m.level_earning.reduce((s, x) => s + Math.round(Number(x[key]) * 100), 0);
        expect(
          Math.round(Number(type === 'Earning' ? m.total_earning_amount : m.total_lapse_amount) * 100),
        ).toBe(sum);
        if (type === 'Lapse') expect(m.total_earning_amount).toBe('0.00');
      }
    },
  );

  it('refuses an unknown type', async () => {
    const r = await postForm(
      server.url,
      '/api/match/level/earning',
      { start: '0', type: 'Bonus' },
      demoToken,
    );
    expect(r.body.status).toBe('fail');
  });
});
