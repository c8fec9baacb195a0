import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startTestServer,
  squadOf,
  teamFields,
  validPicks,
  type SquadPick,
  type TestServer,
} from './helpers.js';

const MATCH = 88003; // upcoming, two days ahead, no teams of the demo player yet
const LIVE = 88008;

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn();
});
afterAll(() => s.close());

function replaceRole(picks: SquadPick[], from: string, to: string): SquadPick[] {
  const used = new Set(picks.map((p) => p.pv));
  const extra = squadOf(s.db, MATCH).find((p) => p.role === to && !used.has(p.pv))!;
  const i = picks.findIndex((p) => p.role === from);
  return picks.map((p, j) => (j === i ? extra : p));
}

describe('team rules', () => {
  it('saves a valid team sent as multipart form-data and stores exactly what was picked', async () => {
    const picks = validPicks(s.db, MATCH);
    const r = await s.postMultipart('/api/team/create', teamFields(MATCH, picks), token);
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('success');
    const stored = s.db
      .prepare(
        `SELECT p.player_id AS id, ftp.player_type AS type FROM fantasy_team_players ftp
         JOIN players p ON p.pv_fantasy_player_id = ftp.pv_fantasy_player_id WHERE ftp.team_id = ? ORDER BY ftp.pick_order`,
      )
      .all(r.json.data.team_id);
    expect(stored).toEqual(
      picks.map((p, i) => ({
        id: p.playerId,
        type: i === 0 ? 'Captain' : i === 1 ? 'Vice Captain' : 'Player',
      })),
    );
  });

  const cases: [string, () => Record<string, string>, RegExp][] = [
    [
      'ten players',
      () => teamFields(MATCH, validPicks(s.db, MATCH).slice(0, 10)),
      /exactly 11 players \(got 10\)/,
    ],
    [
      'twelve players',
      () => {
        const picks = validPicks(s.db, MATCH);
        const extra = squadOf(s.db, MATCH).find((p) => !picks.some((q) => q.pv === p.pv))!;
        return teamFields(MATCH, [...picks, extra]);
      },
      /exactly 11 players \(got 12\)/,
    ],
    [
      'the same player twice',
      () => {
        const picks = validPicks(s.db, MATCH);
        return teamFields(MATCH, [...picks.slice(0, 10), picks[5]]);
      },
      /only once/,
    ],
    [
      'a player of another match',
      () => {
        const picks = validPicks(s.db, MATCH);
        const foreign = squadOf(s.db, 88005)[0];
        return teamFields(MATCH, [...picks.slice(0, 10), foreign]);
      },
      /not in the squad of this match/,
    ],
    [
      'no captain',
      () =>
        teamFields(MATCH, validPicks(s.db, MATCH), {}, [
          'Player',
          'Vice Captain',
          ...Array(9).fill('Player'),
        ]),
      /exactly one captain/,
    ],
    [
      'two captains',
      () =>
        teamFields(MATCH, validPicks(s.db, MATCH), {}, [
          'Captain',
          'Vice Captain',
          'Captain',
          ...Array(8).fill('Player'),
        ]),
      /exactly one captain/,
    ],
    [
      'no vice-captain',
      () => teamFields(MATCH, validPicks(s.db, MATCH), {}, ['Captain', ...Array(10).fill('Player')]),
      /exactly one vice-captain/,
    ],
    [
      'an unknown designation',
      () =>
        teamFields(MATCH, validPicks(s.db, MATCH), {}, [
          'Captain',
          'Vice Captain',
          'Boss',
          ...Array(8).fill('Player'),
        ]),
      /Player, Captain or Vice Captain/,
    ],
    [
      'no wicket keeper',
      () => teamFields(MATCH, replaceRole(validPicks(s.db, MATCH), 'wk', 'bat')),
      /1 to 8 wicket keepers \(got 0\)/,
    ],
    [
      'no all-rounder',
      () =>
        teamFields(
          MATCH,
          replaceRole(
            replaceRole(replaceRole(validPicks(s.db, MATCH), 'all', 'bowl'), 'all', 'bowl'),
            'all',
            'wk',
          ),
        ),
      /1 to 8 all-rounders \(got 0\)/,
    ],
    [
      'no bowler',
      () =>
        teamFields(
          MATCH,
          replaceRole(
            replaceRole(replaceRole(validPicks(s.db, MATCH), 'bowl', 'all'), 'bowl', 'all'),
            'bowl',
            'wk',
          ),
        ),
      /1 to 8 bowlers \(got 0\)/,
    ],
  ];

  it.each(cases)('refuses %s', async (_label, fields, message) => {
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM fantasy_teams').get() as { n: number }).n;
    const r = await s.postMultipart('/api/team/create', fields(), token);
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('fail');
    expect(r.json.message).toMatch(message);
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM fantasy_teams').get() as { n: number }).n).toBe(before);
  });

  it('refuses more than 8 of one role', async () => {
    // The seeded squads hold 8 batsmen per match, so add a ninth to reach the limit.
    s.db
      .prepare(
        `INSERT INTO players (match_id, team_id, player_id, name, short_name, role, credits, season_points, points, playing11, created_at)
         VALUES (?, (SELECT team_id FROM match_teams WHERE match_id = ? AND slot = 1), 999901, 'Extra Batter', 'E Batter', 'bat', 7, 0, 0, NULL, ?)`,
      )
      .run(MATCH, MATCH, new Date().toISOString());
    const squad = squadOf(s.db, MATCH);
    const bats = squad.filter((p) => p.role === 'bat');
    expect(bats).toHaveLength(9);
    const picks = [squad.find((p) => p.role === 'wk')!, squad.find((p) => p.role === 'bowl')!, ...bats];
    const r = await s.post('/api/team/create', teamFields(MATCH, picks), token);
    expect(r.json).toMatchObject({ status: 'fail' });
    expect(r.json.message).toMatch(/1 to 8 batsmen \(got 9\)/);
  });

  it('refuses eleven from one side and accepts ten plus one', async () => {
    const squad = squadOf(s.db, MATCH);
    const sideA = squad.filter((p) => p.sideId === squad[0].sideId);
    const sideB = squad.filter((p) => p.sideId !== squad[0].sideId);
    const pick = (list: SquadPick[], shape: Record<string, number>) =>
      Object.entries(shape).flatMap(([role, n]) => list.filter((p) => p.role === role).slice(0, n));
    const eleven = pick(sideA, { wk: 1, bat: 4, all: 3, bowl: 3 });
    const r = await s.post('/api/team/create', teamFields(MATCH, eleven), token);
    expect(r.json.status).toBe('fail');
    expect(r.json.message).toMatch(/At most 10 players can be picked from one side/);

    const ten = [...pick(sideA, { wk: 1, bat: 4, all: 2, bowl: 3 }), ...pick(sideB, { all: 1 })];
    const credits = ten.reduce((sum, p) => sum + p.credits, 0);
    const ok = await s.post('/api/team/create', teamFields(MATCH, ten), token);
    expect(ok.json.status, `credits ${credits}`).toBe(credits <= 100 ? 'success' : 'fail');
  });

  it('refuses a team above 100 credits, counting the squad credits and not the request', async () => {
    const picks = validPicks(s.db, 88007);
    const setCredits = s.db.prepare('UPDATE players SET credits = ? WHERE pv_fantasy_player_id = ?');
    // 10 x 9.5 + 1 x 5.5 = 100.5
    picks.forEach((p, i) => setCredits.run(i === 0 ? 5.5 : 9.5, p.pv));
    const r = await s.post('/api/team/create', teamFields(88007, picks), token);
    expect(r.json.status).toBe('fail');
    expect(r.json.message).toMatch(/Total credits 100.5 exceed the limit of 100/);
    // Exactly 100 is allowed.
    setCredits.run(5, picks[0].pv);
    const ok = await s.post('/api/team/create', teamFields(88007, picks), token);
    expect(ok.json.message).toBe('Team created successfully');
    picks.forEach((p) => setCredits.run(p.credits, p.pv));
  });

  it('refuses a team for a match that has started', async () => {
    const live = await s.post('/api/team/create', teamFields(LIVE, validPicks(s.db, LIVE)), token);
    expect(live.json.status).toBe('fail');
    expect(live.json.message).toMatch(/Match Started/);

    // An upcoming match whose start time has passed is closed too.
    const start = (
      s.db.prepare('SELECT date_start FROM matches WHERE match_id = 88005').get() as { date_start: string }
    ).date_start;
    s.clock.set(new Date(new Date(start).getTime() + 1000));
    const late = await s.post('/api/team/create', teamFields(88005, validPicks(s.db, 88005)), token);
    s.clock.set(new Date());
    expect(late.json.message).toMatch(/Match Started/);
  });

  it('refuses the same eleven with the same captain and vice-captain twice', async () => {
    // 88004 went live in the test before, when the clock passed the start of a later match.
    const picks = validPicks(s.db, 88006, 2);
    expect((await s.post('/api/team/create', teamFields(88006, picks), token)).json.status).toBe('success');
    const twin = await s.post(
      '/api/team/create',
      teamFields(88006, [...picks].reverse(), {}, [...Array(9).fill('Player'), 'Vice Captain', 'Captain']),
      token,
    );
    expect(twin.json.status).toBe('fail');
    expect(twin.json.message).toMatch(/already have a team/);
  });
});

describe('team update, lists and detail', () => {
  it('updates an own team, lists it and shows it in detail', async () => {
    const picks = validPicks(s.db, 88006);
    const created = await s.post('/api/team/create', teamFields(88006, picks), token);
    const teamId = String(created.json.data.team_id);
    const changed = validPicks(s.db, 88006, 1);
    const r = await s.postMultipart(
      '/api/team/update',
      { team_id: teamId, ...teamFields(88006, changed) },
      token,
    );
    expect(r.json).toMatchObject({ status: 'success' });

    const list = await s.post('/api/team/list', { api_match_id: '88006' }, token);
    const team = list.json.data.data.find((t: { team_id: number }) => String(t.team_id) === teamId);
    expect(team.team_player[0]).toMatchObject({ player_type: 'Captain', name: changed[0].shortName });
    expect(team.team_player[1]).toMatchObject({ player_type: 'Vice Captain', name: changed[1].shortName });
    expect(team.role_count).toEqual([
      { role: 'wk', count: 1 },
      { role: 'bat', count: 4 },
      { role: 'all', count: 3 },
      { role: 'bowl', count: 3 },
    ]);

    const detail = await s.post('/api/team/detail', { api_match_id: '88006', team_id: teamId }, token);
    const players = [...detail.json.data.match_teams[0].teama, ...detail.json.data.match_teams[1].teamb];
    const selected = players
      .filter((p: { selected: number }) => p.selected === 1)
      .map((p: { player_id: number }) => p.player_id);
    expect(selected.sort()).toEqual(changed.map((p) => p.playerId).sort());
  });

  it("refuses to change or reveal another player's team before the start", async () => {
    const other = s.db
      .prepare(
        'SELECT team_id FROM fantasy_teams WHERE match_id = 88001 AND created_by != 1 AND team_type = 1',
      )
      .get() as {
      team_id: number;
    };
    const fields = { team_id: String(other.team_id), ...teamFields(88001, validPicks(s.db, 88001)) };
    expect((await s.post('/api/team/update', fields, token)).json.message).toMatch(/Team not found/);
    expect(
      (await s.post('/api/team/detail', { api_match_id: '88001', team_id: String(other.team_id) }, token))
        .json.status,
    ).toBe('fail');
    expect(
      (await s.post('/api/team/preview', { api_match_id: '88001', team_id: String(other.team_id) }, token))
        .json.status,
    ).toBe('fail');
  });
});
