/*
 * Drives the contest join endpoint over HTTP and checks each reply against entry counts and wallet
 * balances read straight from the database. One server, one demo session and one team counter
 * serve all the cases, so entries made and money spent in one case are still there in the next.
 * For that reason cases take their counts and balances just before the request they test and
 * compare afterwards. Extra players are written directly into the tables when a case needs a
 * certain balance or another owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../src/plugins/auth.js';
import { creditDeposit, getBalances } from '../src/services/wallet.js';
import { startTestServer, teamFields, validPicks, type TestServer } from './helpers.js';

/**
 * The match used unless a case names another. It must still accept teams and joins while the suite
 * runs, and the server here follows the real clock because no `now` is given.
 */
const MATCH = 88003;
let s: TestServer;
let token: string;
let demoId: number;

// The order matters: the server must listen before signIn can post to it. The number in the query
// is the one signIn uses by default, so `token` and `demoId` belong to the same user.
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn();
  demoId = (s.db.prepare("SELECT id FROM users WHERE mobile = '9876543210'").get() as { id: number }).id;
});
afterAll(() => s.close());

/**
 * Looks the id up by match and name, since the same contest name occurs in several matches. If no
 * row fits, reading contest_id throws, so a change in the seeded names fails here and not as a
 * puzzling reply later.
 */
const contestId = (match: number, name: string) =>
  (
    s.db
      .prepare('SELECT contest_id FROM contests WHERE match_id = ? AND contest_name = ?')
      .get(match, name) as { contest_id: number }
  ).contest_id;
/**
 * Counts the stored rows, so a case does not have to rely on what the join reply claims.
 */
const entries = (contest: number) =>
  (
    s.db.prepare('SELECT COUNT(*) AS n FROM contest_entries WHERE contest_id = ?').get(contest) as {
      n: number;
    }
  ).n;

let teamSeq = 0;
/**
 * Creates a team over HTTP and returns its id. The counter moves before the first await, so
 * overlapping calls still get different numbers. With seq 10 the batsmen start two places further
 * on (10 % 4), the captain is pick 10 and the vice-captain wraps round to pick 0. The pairing of
 * skip and captaincy first repeats at seq 44.
 */
async function createTeam(auth = token, match = MATCH): Promise<number> {
  const seq = teamSeq++;
  // Vary players and captaincy so no two teams are twins.
  const types = Array.from({ length: 11 }, (_, i) =>
    i === seq % 11 ? 'Captain' : i === (seq + 1) % 11 ? 'Vice Captain' : 'Player',
  );
  // The skip runs from 0 to 3 and four batsmen are taken after it, so the squad needs at least
  // seven batsmen. With fewer, the slice comes up short and the team has under eleven players.
  const r = await s.post(
    '/api/team/create',
    teamFields(match, validPicks(s.db, match, seq % 4), {}, types),
    auth,
  );
  // Checked here so that a refused team stops the case at once, before its missing id is used in a
  // join.
  expect(r.json.message).toMatch(/^Team created/);
  return r.json.data.team_id;
}

/** A player with a session and `deposit` rupees, made directly in the database. */
function newPlayer(n: number, deposit: number): { id: number; token: string } {
  const stamp = new Date().toISOString();
  // Padding keeps the lengths fixed: n = 1 gives the mobile 8000000001. Callers pass 1 to 3 and
  // 100 to 199, so no number or userkey repeats on the shared database; keep new values of n apart
  // from these.
  const id = Number(
    s.db
      .prepare(
        `INSERT INTO users (userkey, name, mobile, status, created_at, updated_at) VALUES (?, ?, ?, 'active', ?, ?)`,
      )
      .run(
        `t${String(n).padStart(15, '0')}`,
        `Tester ${n}`,
        `80000${String(n).padStart(5, '0')}`,
        stamp,
        stamp,
      ).lastInsertRowid,
  );
  if (deposit > 0) creditDeposit(s.db, id, deposit, { note: 'test funds' });
  // The token is issued directly, which spares two OTP requests for each player. That matters most
  // for the hundred players of the concurrency case.
  return { id, token: issueToken(s.db, id) };
}

/**
 * Returns the pending request without waiting for it, so a caller can start many joins before any
 * has answered.
 */
function join(contest: number, team: number, auth = token, match = MATCH) {
  return s.post(
    '/api/join/contest',
    { api_match_id: String(match), contest_id: String(contest), team_id: String(team) },
    auth,
  );
}

describe('joining a contest', () => {
  it('debits exactly the entry fee and records one entry', async () => {
    creditDeposit(s.db, demoId, 500, { note: 'test funds' });
    const team = await createTeam();
    const contest = contestId(MATCH, 'Small League');
    // Read after the team is made and the funds are added, so the difference of 100 can come only
    // from the join.
    const before = getBalances(s.db, demoId).total;
    const taken = entries(contest);
    const r = await join(contest, team);
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('success');
    // Compared to six decimals because balances are floating-point numbers and a subtraction may
    // leave a tiny remainder.
    expect(getBalances(s.db, demoId).total).toBeCloseTo(before - 100, 6);
    expect(entries(contest)).toBe(taken + 1);
    const joined = await s.post('/api/joined/contest/list', { api_match_id: String(MATCH) }, token);
    expect(
      joined.json.data.data.some(
        (e: { team_id: number; contest_id: number }) => e.team_id === team && e.contest_id === contest,
      ),
    ).toBe(true);
  });

  it('refuses the same team twice in one contest and takes no second fee', async () => {
    const team = await createTeam();
    const contest = contestId(MATCH, 'Beginners League');
    expect((await join(contest, team)).json.status).toBe('success');
    // Taken after the first, successful join, so an unchanged balance means the second attempt
    // cost nothing.
    const before = getBalances(s.db, demoId).total;
    const again = await join(contest, team);
    expect(again.json).toMatchObject({
      status: 'fail',
      message: 'This team has already joined this contest',
    });
    expect(getBalances(s.db, demoId).total).toBe(before);
  });

  it('refuses a full contest', async () => {
    const team = await createTeam();
    const contest = contestId(MATCH, 'Winner Takes All');
    const before = getBalances(s.db, demoId).total;
    const r = await join(contest, team);
    expect(r.json).toMatchObject({ status: 'fail', message: 'This contest is full' });
    // The seeded contest already holds its five entries, so the count must be five after the
    // refusal too.
    expect(entries(contest)).toBe(5);
    expect(getBalances(s.db, demoId).total).toBe(before);
  });

  it("refuses another player's team", async () => {
    const other = newPlayer(1, 1000);
    const foreign = await createTeam(other.token);
    // No token is passed, so the demo player sends the join while the team belongs to the other
    // player.
    const r = await join(contestId(MATCH, 'Mega Contest'), foreign);
    expect(r.json).toMatchObject({
      status: 'fail',
      message: 'Please choose one of your own teams for this match',
    });
  });

  it('refuses a team of another match and a contest of another match', async () => {
    const team = await createTeam();
    const otherTeam = await createTeam(token, 88002);
    // Two mismatches, both sent as match 88003: first a team built for 88002, then a contest that
    // belongs to 88002.
    expect((await join(contestId(MATCH, 'Mega Contest'), otherTeam)).json.status).toBe('fail');
    expect((await join(contestId(88002, 'Mega Contest'), team)).json.message).toBe(
      'Contest not found for this match',
    );
  });

  it('answers a low balance with 200 "error" "Insufficient Balance" and changes nothing', async () => {
    const poor = newPlayer(2, 20);
    const team = await createTeam(poor.token);
    const contest = contestId(MATCH, 'Mega Contest');
    const taken = entries(contest);
    const r = await join(contest, team, poor.token);
    expect(r.status).toBe(200);
    // The status word here is 'error', unlike the 'fail' of the other refusals. toEqual also
    // rejects any additional field in the reply.
    expect(r.json).toEqual({ status: 'error', message: 'Insufficient Balance' });
    expect(entries(contest)).toBe(taken);
    expect(getBalances(s.db, poor.id).total).toBe(20);
  });

  it('refuses joining once the match has started', async () => {
    // Uses a team the demo player already has in the seeded match 88008, so only the join itself
    // is put to the test.
    const live = contestId(88008, 'Mega Contest');
    const team = (
      s.db
        .prepare('SELECT team_id FROM fantasy_teams WHERE match_id = 88008 AND created_by = ? LIMIT 1')
        .get(demoId) as { team_id: number }
    ).team_id;
    const r = await join(live, team, token, 88008);
    expect(r.json.status).toBe('fail');
    expect(r.json.message).toMatch(/Match Started/);
  });

  // Each row spoils one field and leaves the others well formed, so the message must name that
  // field. Refusals still come with HTTP 200, and the outcome is in the JSON status.
  it.each([
    [{ api_match_id: 'abc', contest_id: '1', team_id: '1' }, /Match must be a whole number/],
    [{ api_match_id: '88003', contest_id: '', team_id: '1' }, /Contest is required/],
    [{ api_match_id: '88003', contest_id: '1', team_id: '-4' }, /Team must be between/],
  ])('validates its fields (%o)', async (fields, message) => {
    const r = await s.post('/api/join/contest', fields, token);
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('fail');
    expect(r.json.message).toMatch(message);
  });

  it('a team made on the way into a contest enters it in the same step, or not at all', async () => {
    const contest = contestId(88002, 'Small League');
    const taken = entries(contest);
    const rich = await s.post(
      '/api/team/create',
      teamFields(88002, validPicks(s.db, 88002, 2), { contest_id: String(contest) }),
      token,
    );
    expect(rich.json.status).toBe('success');
    expect(entries(contest)).toBe(taken + 1);

    // A deposit of 0 skips the credit altogether, so this player cannot pay the fee.
    const poor = newPlayer(3, 0);
    const teamsBefore = (
      s.db.prepare('SELECT COUNT(*) AS n FROM fantasy_teams WHERE created_by = ?').get(poor.id) as {
        n: number;
      }
    ).n;
    const refused = await s.post(
      '/api/team/create',
      teamFields(88002, validPicks(s.db, 88002), { contest_id: String(contest) }),
      poor.token,
    );
    expect(refused.json).toMatchObject({ status: 'error', message: 'Insufficient Balance' });
    // The team must not outlive the failed entry: the player ends with as many teams as before the
    // request.
    expect(
      (
        s.db.prepare('SELECT COUNT(*) AS n FROM fantasy_teams WHERE created_by = ?').get(poor.id) as {
          n: number;
        }
      ).n,
    ).toBe(teamsBefore);
  });
});

describe('a contest never takes more entries than its spots', () => {
  it('gives exactly 10 entries to 100 concurrent joins for 10 spots, and no money is lost', async () => {
    const stamp = new Date().toISOString();
    // Ten spots at 50 rupees, one entry per user. Each player gets 120, enough for the fee, so a
    // low balance cannot be the reason for a refusal.
    const contest = Number(
      s.db
        .prepare(
          `INSERT INTO contests (match_id, contest_name, no_of_players, total_no_of_winner, contest_amount, total_winning_amount,
             max_entries_per_user, status, is_featured, created_at, updated_at)
           VALUES (?, 'Rush Hour', 10, 3, 50, 450, 1, 'active', 0, ?, ?)`,
        )
        .run(MATCH, stamp, stamp).lastInsertRowid,
    );
    const picks = validPicks(s.db, MATCH);
    const players = Array.from({ length: 100 }, (_, i) => newPlayer(100 + i, 120));
    // Teams are inserted directly and share the same eleven picks, leaving the joins as the only
    // requests in the race.
    const teams = players.map((p) => {
      const id = Number(
        s.db
          .prepare(
            "INSERT INTO fantasy_teams (match_id, created_by, team_type, team_name, created_at) VALUES (?, ?, 1, 'T1', ?)",
          )
          .run(MATCH, p.id, stamp).lastInsertRowid,
      );
      picks.forEach((pick, i) =>
        s.db
          .prepare(
            'INSERT INTO fantasy_team_players (team_id, pv_fantasy_player_id, player_type, pick_order) VALUES (?, ?, ?, ?)',
          )
          .run(id, pick.pv, i === 0 ? 'Captain' : i === 1 ? 'Vice Captain' : 'Player', i),
      );
      return id;
    });
    const total = () => players.reduce((sum, p) => sum + getBalances(s.db, p.id).total, 0);
    const before = total();

    // All hundred requests are started before any reply is awaited, so they compete for the same
    // ten spots.
    const replies = await Promise.all(players.map((p, i) => join(contest, teams[i], p.token)));
    const won = replies.filter((r) => r.json.status === 'success');
    expect(won).toHaveLength(10);
    // The other ninety must all be told the contest is full; a crash or a different refusal would
    // make this count fall short.
    expect(replies.filter((r) => r.json.message === 'This contest is full')).toHaveLength(90);
    expect(entries(contest)).toBe(10);
    const fees = (
      s.db
        .prepare('SELECT COALESCE(SUM(contest_amount), 0) AS f FROM contest_entries WHERE contest_id = ?')
        .get(contest) as { f: number }
    ).f;
    expect(fees).toBe(500);
    // Money is only moved, not lost: 100 players with 120 hold 12000, ten fees take 500, and the
    // remaining 11500 plus those fees is 12000 again.
    expect(total() + fees).toBeCloseTo(before, 6);
  });
});
