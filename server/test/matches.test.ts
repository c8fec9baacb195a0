import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { creditDeposit } from '../src/services/wallet.js';
import { startTestServer, teamFields, validPicks, type TestServer } from './helpers.js';

/**
 * Reply shapes: each endpoint's required keys with their JSON types, as the app's records decode
 * them. "int" is a whole number, "?" allows null, "json" is a text holding a JSON object.
 */
type Rule = string | Shape | [Shape];
interface Shape {
  [key: string]: Rule;
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'number';
  return typeof value;
}

function check(value: unknown, rule: Rule, path: string, problems: string[]): void {
  if (typeof rule === 'string') {
    const nullable = rule.endsWith('?');
    const want = nullable ? rule.slice(0, -1) : rule;
    const got = typeOf(value);
    if (got === 'null' && nullable) return;
    if (want === 'any') return;
    if (want === 'number' && (got === 'int' || got === 'number')) return;
    if (want === 'json') {
      if (got !== 'string') problems.push(`${path}: expected JSON text, got ${got}`);
      else {
        try {
          if (typeOf(JSON.parse(value as string)) !== 'object')
            problems.push(`${path}: JSON text is not an object`);
        } catch {
          problems.push(`${path}: not JSON`);
        }
      }
      return;
    }
    if (got !== want) problems.push(`${path}: expected ${rule}, got ${got}`);
    return;
  }
  if (Array.isArray(rule)) {
    if (!Array.isArray(value)) {
      problems.push(`${path}: expected a list, got ${typeOf(value)}`);
      return;
    }
    value.forEach((item, i) => check(item, rule[0], `${path}.${i}`, problems));
    return;
  }
  if (typeOf(value) !== 'object') {
    problems.push(`${path}: expected an object, got ${typeOf(value)}`);
    return;
  }
  for (const [key, sub] of Object.entries(rule)) {
    const obj = value as Record<string, unknown>;
    const optional = typeof sub === 'string' && sub.endsWith('?');
    if (!(key in obj)) {
      if (!optional) problems.push(`${path}.${key}: missing`);
    } else check(obj[key], sub, `${path}.${key}`, problems);
  }
}

function expectShape(value: unknown, rule: Rule): void {
  const problems: string[] = [];
  check(value, rule, '$', problems);
  expect(problems).toEqual([]);
}

const envelope = (data: Rule): Shape => ({ status: 'string', message: 'string', data });
const T = 'string?';
const list = (row: Shape): Shape => ({ recordsTotal: 'int', recordsFiltered: 'int', data: [row] });

const USER: Shape = {
  id: 'int',
  userkey: 'string',
  type: T,
  parent_id: 'int?',
  name: T,
  user_logo: T,
  email: T,
  mobile: 'string',
  dob: T,
  gst: T,
  aadhar: T,
  pan: T,
  address: T,
  profile_image: T,
  aadhar_image: T,
  pan_image: T,
  reg_image: T,
  referral_code: T,
  email_verified_at: T,
  aadhar_verified_at: T,
  pan_verified_at: T,
  status: T,
  created_at: T,
  updated_at: T,
  nominee: {
    nominee_id: 'int',
    user_id: 'int',
    nominee_name: 'string',
    nominee_mobile: 'string',
    nominee_pan: 'string',
    nominee_aadhar: 'string',
    created_at: 'string',
    updated_at: 'string',
  },
  bank_account: {
    account_id: 'int',
    user_id: 'int',
    type: 'string',
    account_number: 'string',
    account_ifsc: 'string',
    status: 'int',
    created_at: 'string',
    updated_at: 'string',
  },
};
const MATCH_DETAIL: Shape = {
  match_id: 'int',
  is_featured: 'int?',
  format_value: 'string',
  date_start_ist: 'string',
  short_title: 'string',
  toss: 'json',
  teams: [{ name: 'string', short_name: 'string', logo_url: 'string', team_id: 'int', thumb_url: 'string?' }],
  lineup_out: 'int',
  game_state_str: 'string?',
  play_status: 'int?',
  game_state: 'int?',
  title: 'string',
  date_end_ist: 'string',
};
const TEAM_DATA: Shape = {
  pv_match_teams_id: 'int',
  pv_match_id: 'int',
  match_id: 'int',
  team_id: 'int',
  team_slug: 'string',
  name: 'string',
  short_name: 'string',
  logo_url: 'string?',
  thumb_url: 'string?',
  scores_full: 'string',
  overs: 'string',
  created_at: 'string',
  updated_at: 'string?',
};
const MY_MATCH: Shape = {
  match_id: 'int',
  short_title: 'string',
  date_start_ist: 'string',
  match_teams: 'int',
  is_featured: 'int?',
  user_joined: 'int',
  teams_data: [TEAM_DATA],
  game_state_str: 'string',
  play_status: 'int?',
  game_state: 'int?',
  total_winning_amount: 'any',
};
const BAND: Shape = { range_start: 'int', range_end: 'int', winning_amount: 'any' };
const CONTEST: Shape = {
  contest_prize_pool: [BAND],
  contest_id: 'int',
  sport_type_id: 'int',
  contest_name: 'string',
  no_of_players: 'int',
  total_no_of_winner: 'int',
  contest_amount: 'number',
  total_winning_amount: 'number',
  status: 'string',
  is_featured: 'int',
  created_at: 'string',
  updated_at: 'string?',
  user_joined: 'int',
};
const CONTEST_DETAIL: Shape = Object.fromEntries(
  Object.entries({
    ...CONTEST,
    contest_amount: 'string',
    total_winning_amount: 'string',
    updated_at: 'string',
  }).filter(([key]) => key !== 'is_featured'),
);
const JOINED: Shape = {
  contest_id: 'int?',
  contest_name: 'string?',
  contest_amount: 'any',
  team_name: 'string?',
  team_id: 'int?',
  match_contest_status: 'string?',
  winning_amount: 'any',
  cancellation_reason: 'string?',
};
const BOARD_ROW: Shape = {
  api_match_id: 'any',
  contest_id: 'int?',
  team_id: 'int?',
  total_point: 'any',
  iswinner: 'int?',
  position: 'int?',
  winning_amount: 'any',
  winning_update_status: 'int?',
  user_id: 'int?',
  user_name: 'string?',
  userkey: 'string?',
  profile_image: 'string?',
  team_name: 'any',
  match_contest_status: 'string?',
  winning_zone: 'any',
};
const CURRENT_USER: Shape = {
  match_contest_id: 'int?',
  api_match_id: 'any',
  contest_id: 'int?',
  user_id: 'int?',
  team_id: 'int?',
  contest_amount: 'string?',
  total_point: 'any',
  iswinner: 'int?',
  position: 'int?',
  winning_amount: 'any',
  date_start_ist: 'string?',
  date_completed_ist: 'string?',
  status: 'string?',
  winning_update_status: 'int?',
  refund_status: 'int?',
  wallet_credited: 'int?',
  cancellation_reason: 'string?',
  created_at: 'string?',
  updated_at: 'string?',
  team_name: 'any',
  winning_zone: 'any',
};
const PLAYER: Shape = {
  player_id: 'int?',
  playing11: 'int?',
  playing11_str: 'string?',
  playing_role: 'string?',
  short_name: 'string?',
  fantasy_player_rating: 'string?',
  fantasy_total_points: 'string?',
};
const TEAMS: Shape = {
  team_player: [{ player_type: 'string', title: 'string', name: 'string', thumb_url: 'string?' }],
  role_count: [{ count: 'int', role: 'string' }],
  team_id: 'int',
  team_name: 'string',
  created_by: 'int',
  api_match_id: 'string',
  status: 'string',
  created_at: 'string',
  updated_at: 'string?',
};
const DETAIL_PLAYER: Shape = {
  team_id: 'int?',
  player_id: 'int?',
  playing11_str: 'string?',
  playing_role: 'string?',
  short_name: 'string?',
  fantasy_player_rating: 'string?',
  fantasy_total_points: 'string?',
  player_type: 'string?',
  calculated_points: 'string?',
  selected: 'int?',
  team_name: 'string?',
  team_slug: 'string?',
  pv_fantasy_player_id: 'int?',
  pv_match_id: 'int?',
  match_id: 'int?',
  playing11: 'int?',
  playing_status: 'string?',
  logo_url: 'string?',
  thumb_url: 'string?',
  points: 'string?',
  status: 'int?',
  created_at: 'string?',
  updated_at: 'string?',
  api_match_id: 'int?',
};
const MATCH_TEAM_DATA: Shape = {
  team_id: 'int?',
  team_name: 'string?',
  created_by: 'int?',
  api_match_id: 'string?',
  status: 'string?',
  created_at: 'string?',
  updated_at: 'string?',
  lineup_out: 'int?',
  match_teams: [
    {
      team_id: 'int?',
      team_slug: 'string?',
      short_name: 'string?',
      logo_url: 'string?',
      thumb_url: 'string?',
    },
  ],
};
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const getJson = async (url: string): Promise<any> => (await fetch(url)).json();
const TEXTS = (keys: string[]): Shape => Object.fromEntries(keys.map((k) => [k, 'string?']));

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn();
});
afterAll(() => s.close());

describe('reply shapes of the core endpoints', () => {
  it('sign-in, registration, states, refresh and profile', async () => {
    const sent = await s.post('/api/sendotp', { mobile: '9876543211' });
    expectShape(sent.json, { status: 'string', message: 'string', otp: 'string' });
    const login = await s.post('/api/login/otp', {
      mobile: '9876543211',
      otp: sent.json.otp,
      fcm_token: 'x',
    });
    expectShape(login.json, {
      status: 'string',
      message: 'string',
      accessToken: 'string',
      token_type: 'string',
      data: {
        id: 'int',
        ...TEXTS([
          'userkey',
          'type',
          'name',
          'user_logo',
          'email',
          'mobile',
          'aadhar',
          'pan',
          'address',
          'aadhar_image',
          'pan_image',
          'referral_code',
          'email_verified_at',
          'status',
          'created_at',
          'updated_at',
        ]),
      },
    });
    const states = await s.post('/api/states/list', {}, 'null');
    expectShape(
      states.json,
      envelope([{ id: 'int', name: 'string', state_code: 'string', country_id: 'int' }]),
    );
    expect(states.json.data.length).toBeGreaterThan(30);
    const reg = await s.post('/api/user/registration', {
      name: 'Ira Sen',
      email: 'ira@example.com',
      mobile: '9000011111',
      referral_code: '',
      state_id: String(states.json.data[0].id),
      dob: '01-01-1990',
    });
    expectShape(reg.json, { status: 'string', message: 'string' });
    const refresh = await s.post('/api/refresh/token', {}, login.json.accessToken);
    expectShape(refresh.json, { status: 'string', token: 'string', app_latest_version: 'string' });
    const user = await s.post('/api/user', {}, token);
    expectShape(user.json, envelope(USER));
  });

  it('banners and their images', async () => {
    const r = await s.post('/api/banner/list', { banner_section: 'appbanner' }, token);
    expectShape(r.json, {
      ...envelope(list({ banner: 'string', banner_id: 'int', section: 'string' })),
      filepath: 'string',
    });
    expect(r.json.data.data).toHaveLength(3);
    for (const b of r.json.data.data) {
      const img = await fetch(`${r.json.filepath}/appbanner/${b.banner}`);
      expect(img.status).toBe(200);
      expect(img.headers.get('content-type')).toMatch(/^image\//);
      // raster, so the app decodes it off the main thread
      expect(img.headers.get('content-type')).not.toContain('svg');
      expect((await img.arrayBuffer()).byteLength).toBeLessThan(60_000);
    }
  });

  it('match lists with the seeded schedule', async () => {
    const home = await s.post('/api/matches/list', { status: '1', start: '0' }, token);
    expectShape(home.json, envelope(list(MATCH_DETAIL)));
    const starts = home.json.data.data.map(
      (m: { date_start_ist: string }) => new Date(m.date_start_ist).getTime() - Date.now(),
    );
    expect(starts[0]).toBeLessThan(3_600_000);
    expect(starts.some((ms: number) => ms > 24 * 3_600_000 && ms < 26 * 3_600_000)).toBe(true);
    expect(home.json.data.data.some((m: { is_featured: number }) => m.is_featured === 1)).toBe(true);
    expect(home.json.data.data.some((m: { lineup_out: number }) => m.lineup_out === 1)).toBe(true);
    const next = await s.post(
      '/api/matches/list',
      { status: '1', start: String(home.json.data.recordsTotal) },
      token,
    );
    expect(next.json.data.data).toEqual([]);

    for (const status of ['1', '3', '2']) {
      const mine = await s.post('/api/matches/list/byteam', { status, start: '0' }, token);
      expectShape(mine.json, envelope(list(MY_MATCH)));
      expect(mine.json.data.data.length, `status ${status}`).toBeGreaterThan(0);
    }
  });

  it('the live scorecard', async () => {
    const r = await s.post('/api/match/scorecard/data', { api_match_id: '88008' }, token);
    expectShape(r.json, {
      data: {
        inning_data: [
          {
            inning: { name: 'string?', batting_team_id: 'int?' },
            players: {
              batsman: [{ data: 'json' }],
              bowler: [{ data: 'json' }],
              fows: [{ data: 'json' }],
              did_not_bat: [{ data: 'json' }],
            },
          },
        ],
        teama: 'json',
        teamb: 'json',
        toss: 'json',
        winning_team_name: 'string?',
      },
    });
    // The seeded live match is in its first innings when the server starts.
    const innings = r.json.data.inning_data;
    expect(innings.length).toBeGreaterThanOrEqual(1);
    const current = innings[innings.length - 1];
    const bat = JSON.parse(current.players.batsman[0].data);
    expectShape(
      bat,
      TEXTS([
        'short_name',
        'runs',
        'balls_faced',
        'strike_rate',
        'fours',
        'sixes',
        'how_out',
        'position',
        'batting',
        'role',
        'dismissal',
        'batsman_id',
      ]),
    );
    const bowl = JSON.parse(innings[0].players.bowler[0].data);
    expectShape(
      bowl,
      TEXTS([
        'short_name',
        'overs',
        'runs_conceded',
        'wickets',
        'econ',
        'bowling',
        'maidens',
        'wides',
        'noballs',
        'lbwcount',
        'bowler_id',
      ]),
    );
    expect(
      current.players.batsman.some((b: { data: string }) => JSON.parse(b.data).position === 'striker'),
    ).toBe(true);
    expect(JSON.parse(r.json.data.toss).text).toEqual(expect.any(String));
    const upcoming = await s.post('/api/match/scorecard/data', { api_match_id: '88003' }, token);
    expect(upcoming.json.status).toBe('fail');
  });

  it('contests, detail, leaderboard, join and joined list', async () => {
    const contests = await s.post('/api/contest/list', { api_match_id: '88001' }, token);
    expectShape(contests.json, envelope(list(CONTEST)));
    const bands = contests.json.data.data.flatMap(
      (c: { contest_prize_pool: { range_start: number; range_end: number }[] }) => c.contest_prize_pool,
    );
    expect(bands.some((b: { range_start: number; range_end: number }) => b.range_end > b.range_start)).toBe(
      true,
    );
    const id = String(contests.json.data.data[0].contest_id);
    const detail = await s.post('/api/contest/detail', { api_match_id: '88001', contest_id: id }, token);
    expectShape(detail.json, envelope(CONTEST_DETAIL));
    const board = await s.post(
      '/api/contest/leaderboard',
      { api_match_id: '88001', contest_id: id, start: '0' },
      token,
    );
    expectShape(board.json, {
      data: list(BOARD_ROW),
      current_user: [CURRENT_USER],
      match_data: [{ status: 'int?' }],
    });
    const joined = await s.post('/api/joined/contest/list', { api_match_id: '88001' }, token);
    expectShape(joined.json, { data: list(JOINED) });
    expect(joined.json.data.data.length).toBeGreaterThan(0);
    const cancelled = await s.post('/api/joined/contest/list', { api_match_id: '88011' }, token);
    expect(
      cancelled.json.data.data.some(
        (e: { match_contest_status: string; cancellation_reason: string }) =>
          e.match_contest_status === 'Cancelled' && e.cancellation_reason,
      ),
    ).toBe(true);

    const demo = (s.db.prepare("SELECT id FROM users WHERE mobile = '9876543210'").get() as { id: number })
      .id;
    creditDeposit(s.db, demo, 1000, { note: 'test funds' });
    const teams = await s.post('/api/team/list', { api_match_id: '88001' }, token);
    const join = await s.post(
      '/api/join/contest',
      {
        api_match_id: '88001',
        contest_id: String(
          contests.json.data.data.find((c: { contest_name: string }) => c.contest_name === 'Head to Head')
            .contest_id,
        ),
        team_id: String(teams.json.data.data[0].team_id),
      },
      token,
    );
    expectShape(join.json, { status: 'string', message: 'string' });
    expect(join.json.status).toBe('success');
  });

  it('squads, team lists, detail, preview, create and update', async () => {
    const squad = await s.post('/api/matches/squad/list', { api_match_id: '88001' }, token);
    expectShape(squad.json, {
      status: 'string',
      message: 'string',
      data: {
        data: [
          {
            match_id: 'int?',
            team_id: 'int?',
            name: 'string?',
            short_name: 'string?',
            logo_url: 'string?',
            lineup_out: 'int?',
            players_data: [PLAYER],
          },
        ],
      },
    });
    expect(squad.json.data.data).toHaveLength(2);
    for (const side of squad.json.data.data) expect(side.players_data.length).toBeGreaterThanOrEqual(11);
    const credits = squad.json.data.data.flatMap((t: { players_data: { fantasy_player_rating: string }[] }) =>
      t.players_data.map((p) => Number(p.fantasy_player_rating)),
    );
    expect(Math.min(...credits)).toBeGreaterThanOrEqual(7);
    expect(Math.max(...credits)).toBeLessThanOrEqual(10.5);

    const mine = await s.post('/api/team/list', { api_match_id: '88001' }, token);
    expectShape(mine.json, envelope(list(TEAMS)));
    const expert = await s.post('/api/expert/team/list', { api_match_id: '88001' }, token);
    expectShape(expert.json, envelope(list(TEAMS)));
    expect(expert.json.data.data.length).toBeGreaterThan(0);

    const teamId = String(mine.json.data.data[0].team_id);
    for (const path of ['/api/team/detail', '/api/team/preview']) {
      const r = await s.post(path, { api_match_id: '88001', team_id: teamId }, token);
      expectShape(r.json, envelope(MATCH_TEAM_DATA));
      expectShape(r.json.data.match_teams[0].teama, [DETAIL_PLAYER]);
      expectShape(r.json.data.match_teams[1].teamb, [DETAIL_PLAYER]);
    }
    const created = await s.postMultipart(
      '/api/team/create',
      teamFields(88002, validPicks(s.db, 88002, 3)),
      token,
    );
    expectShape(created.json, { status: 'string', message: 'string' });
    const updated = await s.postMultipart(
      '/api/team/update',
      { team_id: String(created.json.data.team_id), ...teamFields(88002, validPicks(s.db, 88002, 2)) },
      token,
    );
    expectShape(updated.json, { status: 'string', message: 'string' });
    expect([created.json.status, updated.json.status]).toEqual(['success', 'success']);
  });
});

describe('look-up stand-ins and files', () => {
  it('echoes the caller address and locates it in an unrestricted region by default', async () => {
    const ip = await getJson(`${s.url}/stand-in/ip?format=json`);
    expect(ip).toEqual({ ip: '127.0.0.1' });
    const loc = await getJson(`${s.url}/json/${ip.ip}`);
    expect(loc).toMatchObject({ status: 'success', region: 'MH' });
    const viaBase = await getJson(`${s.url}/stand-in/geo/json/${ip.ip}`);
    expect(viaBase.region).toBe('MH');
    expect((await getJson(`${s.url}/json/not-an-ip`)).status).toBe('fail');
  });

  it('reports the configured region', async () => {
    const tg = await startTestServer({ region: 'TG' });
    try {
      expect((await getJson(`${tg.url}/json/127.0.0.1`)).region).toBe('TG');
    } finally {
      await tg.close();
    }
  });

  it('serves profile pictures and nothing else of the storage folder', async () => {
    const key = (
      s.db.prepare("SELECT userkey FROM users WHERE mobile = '9876543210'").get() as { userkey: string }
    ).userkey;
    mkdirSync(join(s.storageDir, 'user', key, 'profile'), { recursive: true });
    writeFileSync(
      join(s.storageDir, 'user', key, 'profile', 'me.png'),
      Buffer.from('89504e470d0a1a0a', 'hex'),
    );
    mkdirSync(join(s.storageDir, 'kyc'), { recursive: true });
    writeFileSync(join(s.storageDir, 'kyc', 'secret.png'), 'private');
    writeFileSync(join(s.storageDir, 'user', key, 'profile', 'notes.txt'), 'private');
    expect((await fetch(`${s.url}/storage/user/${key}/profile/me.png`)).status).toBe(200);
    for (const path of [
      `/storage/user/${key}/profile/notes.txt`,
      `/storage/user/${key}/profile/..%2F..%2F..%2Fkyc%2Fsecret.png`,
      '/storage/user/..%2Fkyc/profile/secret.png',
      '/storage/kyc/secret.png',
      '/assets/..%2F..%2Fpackage.json',
      '/assets/%2e%2e/src/app.ts',
    ]) {
      expect((await fetch(s.url + path)).status, path).toBe(404);
    }
  });

  it('allows the app origins and no others', async () => {
    const allowed = await fetch(`${s.url}/api/states/list`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const other = await fetch(`${s.url}/api/states/list`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses an oversized body', async () => {
    const r = await s.post('/api/sendotp', { mobile: '9876543210', pad: 'x'.repeat(1_100_000) });
    expect(r.status).toBe(413);
    expect(r.json.status).toBe('fail');
  });
});
