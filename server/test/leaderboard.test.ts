/*
 * Checks leaderboard scoring, ranking and paging on a live match. The first case writes its own
 * contest, points and teams into the database so that each total can be worked out by hand, and
 * compares the team preview with the same total. The second reads the seeded mega contest, whose
 * scores are not known in advance, and checks only order and counts. The first case overwrites
 * player points in the shared database, so later cases must not expect the seeded values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, validPicks, type TestServer } from './helpers.js';

const LIVE = 88008;
let s: TestServer;
let token: string;

beforeAll(async () => {
  // A still clock: the live match (and so its points) must not move between the requests of a case.
  s = await startTestServer({ now: new Date() });
  token = await s.signIn();
});
afterAll(() => s.close());

describe('leaderboard', () => {
  it('ranks by points with the captain counting 2x and the vice-captain 1.5x, ties sharing a rank', async () => {
    const stamp = new Date().toISOString();
    const demo = (s.db.prepare("SELECT id FROM users WHERE mobile = '9876543210'").get() as { id: number })
      .id;
    // Three other seeded users own the rival teams, which leaves the demo player with a single
    // entry in this contest.
    const others = (
      s.db.prepare('SELECT id FROM users WHERE id != ? ORDER BY id LIMIT 3').all(demo) as { id: number }[]
    ).map((u) => u.id);
    const contest = Number(
      s.db
        .prepare(
          `INSERT INTO contests (match_id, contest_name, no_of_players, total_no_of_winner, contest_amount, total_winning_amount,
             status, is_featured, created_at, updated_at) VALUES (?, 'Ranking Check', 10, 1, 10, 90, 'active', 0, ?, ?)`,
        )
        .run(LIVE, stamp, stamp).lastInsertRowid,
    );
    const picks = validPicks(s.db, LIVE);
    const [p1, p2, p3, p4] = picks;
    const setPoints = s.db.prepare('UPDATE players SET points = ? WHERE pv_fantasy_player_id = ?');
    // All eleven are set to zero before two get points, so a team's total depends only on who
    // captains p1 and p2.
    picks.forEach((p) => setPoints.run(0, p.pv));
    setPoints.run(10, p1.pv);
    setPoints.run(20, p2.pv);

    // Writes a team of the same eleven players and its contest entry straight into the tables,
    // without the join endpoint, which refuses a match that has started. Only the captain and
    // vice-captain differ from team to team.
    const addTeam = (owner: number, captain: number, vice: number) => {
      const id = Number(
        s.db
          .prepare(
            "INSERT INTO fantasy_teams (match_id, created_by, team_type, team_name, created_at) VALUES (?, ?, 1, 'T9', ?)",
          )
          .run(LIVE, owner, stamp).lastInsertRowid,
      );
      picks.forEach((p, i) =>
        s.db
          .prepare(
            'INSERT INTO fantasy_team_players (team_id, pv_fantasy_player_id, player_type, pick_order) VALUES (?, ?, ?, ?)',
          )
          .run(id, p.pv, p.pv === captain ? 'Captain' : p.pv === vice ? 'Vice Captain' : 'Player', i),
      );
      s.db
        .prepare(
          `INSERT INTO contest_entries (contest_id, match_id, user_id, team_id, contest_amount, created_at, updated_at)
           VALUES (?, ?, ?, ?, 10, ?, ?)`,
        )
        .run(contest, LIVE, owner, id, stamp, stamp);
      return id;
    };
    const a = addTeam(demo, p1.pv, p2.pv); // 10*2 + 20*1.5 = 50
    const b = addTeam(others[0], p2.pv, p1.pv); // 20*2 + 10*1.5 = 55
    const c = addTeam(others[1], p3.pv, p4.pv); // 10 + 20 = 30
    const d = addTeam(others[2], p2.pv, p1.pv); // 55, level with b

    const r = await s.post(
      '/api/contest/leaderboard',
      { api_match_id: String(LIVE), contest_id: String(contest), start: '0' },
      token,
    );
    expect(r.json.status).toBe('success');
    const rows = r.json.data.data.map(
      (x: { team_id: number; total_point: number; position: number; winning_zone: string }) => [
        x.team_id,
        x.total_point,
        x.position,
        x.winning_zone,
      ],
    );
    // The two teams on 55 share rank 1 and the next is ranked 3, not 2. The contest has one
    // winner, yet both are in the winning zone, so the zone follows the rank and not the row.
    // Within the tie the team entered first is listed first.
    expect(rows).toEqual([
      [b, 55, 1, '1'],
      [d, 55, 1, '1'],
      [a, 50, 3, '0'],
      [c, 30, 4, '0'],
    ]);
    // Holds only the caller's own entry, with the same rank it has in the full list.
    expect(
      r.json.current_user.map((x: { team_id: number; position: number }) => [x.team_id, x.position]),
    ).toEqual([[a, 3]]);
    expect(r.json.match_data[0].status).toBe(3);

    // The preview's per-player points carry the same multipliers, so its plain sum is the total.
    const preview = await s.post(
      '/api/team/preview',
      { api_match_id: String(LIVE), team_id: String(a) },
      token,
    );
    // The preview splits players by side and also lists those not picked, so both halves are
    // joined and filtered to the chosen ones.
    const players = [
      ...preview.json.data.match_teams[0].teama,
      ...preview.json.data.match_teams[1].teamb,
    ].filter((p: { selected: number }) => p.selected === 1);
    // The points arrive as strings; without Number the plus would join text. Here 10 × 2 + 20 ×
    // 1.5 = 50.
    expect(
      players.reduce((sum: number, p: { calculated_points: string }) => sum + Number(p.calculated_points), 0),
    ).toBe(50);

    // Pages: start past the end gives an empty page.
    const empty = await s.post(
      '/api/contest/leaderboard',
      { api_match_id: String(LIVE), contest_id: String(contest), start: '4' },
      token,
    );
    // Rows count from 0, so with four entries start 4 is the first position past the end.
    expect(empty.json.data.data).toEqual([]);
  });

  it('pages the seeded mega contest in rank order', async () => {
    const contest = (
      s.db
        .prepare("SELECT contest_id FROM contests WHERE match_id = ? AND contest_name = 'Mega Contest'")
        .get(LIVE) as {
        contest_id: number;
      }
    ).contest_id;
    const first = await s.post(
      '/api/contest/leaderboard',
      { api_match_id: String(LIVE), contest_id: String(contest), start: '0' },
      token,
    );
    // `start` is a row offset, not a page number: the first page covers rows 0 to 19, so this one
    // begins at 20.
    const second = await s.post(
      '/api/contest/leaderboard',
      { api_match_id: String(LIVE), contest_id: String(contest), start: '20' },
      token,
    );
    expect(first.json.data.data).toHaveLength(20);
    const points = [...first.json.data.data, ...second.json.data.data].map(
      (x: { total_point: number }) => x.total_point,
    );
    // Both pages are checked as one list, so a wrong order at the seam between them fails too. The
    // copy is needed because sort changes its array in place.
    expect(points).toEqual([...points].sort((x, y) => y - x));
    // Counts all entries of the contest, not the 20 on this page.
    expect(first.json.data.recordsTotal).toBe(64);
  });
});
