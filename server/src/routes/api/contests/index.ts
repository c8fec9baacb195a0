import { FIELD, formBody } from '../../../lib/schemas.js';
import type { FastifyInstance } from 'fastify';
import type { DB } from '../../../db/index.js';
import { authenticate } from '../../../plugins/auth.js';
import { istString, publicRoot, rupees, rupeesText } from '../../../lib/format.js';
import { MATCH_COMPLETED, MATCH_LIVE, getMatch } from '../../../lib/match-state.js';
import { fail, ok } from '../../../lib/reply.js';
import { formFields, requireInt, startOffset } from '../../../lib/validate.js';
import { CONTEST_SELECT, joinContestTx, type ContestRow } from '../../../services/contest-entry.js';

export const LEADERBOARD_PAGE_SIZE = 20;

function prizeBands(db: DB, contestId: number) {
  return (
    db
      .prepare(
        'SELECT range_start, range_end, winning_amount FROM contest_prizes WHERE contest_id = ? ORDER BY range_start',
      )
      .all(contestId) as { range_start: number; range_end: number; winning_amount: number }[]
  ).map((b) => ({ ...b, winning_amount: rupees(b.winning_amount) }));
}

/** Points of a fantasy team: the captain's count double, the vice-captain's one and a half times. */
export const TEAM_POINTS_SQL = `(SELECT COALESCE(SUM(p.points * CASE ftp.player_type WHEN 'Captain' THEN 2.0
    WHEN 'Vice Captain' THEN 1.5 ELSE 1.0 END), 0)
  FROM fantasy_team_players ftp JOIN players p ON p.pv_fantasy_player_id = ftp.pv_fantasy_player_id
  WHERE ftp.team_id = e.team_id)`;

interface StandingRow {
  match_contest_id: number;
  contest_id: number;
  match_id: number;
  user_id: number;
  team_id: number;
  contest_amount: number;
  iswinner: number;
  winning_amount: number;
  winning_update_status: number;
  refund_status: number;
  wallet_credited: number;
  status: string;
  created_at: string;
  updated_at: string;
  total_point: number;
  rnk: number;
  user_name: string | null;
  userkey: string;
  profile_image: string | null;
  team_name: string;
}

/** Every entry of a contest with its points and rank (equal points share a rank). */
const STANDINGS_SQL = `WITH scored AS (
    SELECT e.*, ROUND(${TEAM_POINTS_SQL}, 1) AS total_point, u.name AS user_name, u.userkey, u.profile_image, t.team_name
    FROM contest_entries e JOIN users u ON u.id = e.user_id JOIN fantasy_teams t ON t.team_id = e.team_id
    WHERE e.contest_id = @contest
  )
  SELECT *, RANK() OVER (ORDER BY total_point DESC) AS rnk FROM scored`;

function entryState(contestStatus: string, matchStatus: number): string {
  if (contestStatus === 'cancelled') return 'Cancelled';
  if (matchStatus === MATCH_COMPLETED) return 'Completed';
  if (matchStatus === MATCH_LIVE) return 'Live';
  return 'Joined';
}

export default async function contestRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post(
    '/contest/list',
    { preHandler: authenticate, schema: { body: formBody({ api_match_id: FIELD.id }) } },
    async (request) => {
      const fields = formFields(request);
      const matchId = requireInt(fields, 'api_match_id', { label: 'Match', min: 1 });
      if (!getMatch(db, matchId)) return fail('Match not found');
      const rows = db
        .prepare(
          `${CONTEST_SELECT} WHERE c.match_id = ? AND c.status != 'cancelled'
         ORDER BY c.is_featured DESC, c.total_winning_amount DESC, c.contest_id`,
        )
        .all(matchId) as ContestRow[];
      const data = rows.map((c) => ({
        contest_id: c.contest_id,
        sport_type_id: c.sport_type_id,
        contest_name: c.contest_name,
        no_of_players: c.no_of_players,
        total_no_of_winner: c.total_no_of_winner,
        contest_amount: rupees(c.contest_amount),
        total_winning_amount: rupees(c.total_winning_amount),
        status: c.status,
        is_featured: c.is_featured,
        created_at: c.created_at,
        updated_at: c.updated_at,
        user_joined: c.user_joined,
        max_entries_per_user: c.max_entries_per_user,
        contest_prize_pool: prizeBands(db, c.contest_id),
      }));
      return ok({ recordsTotal: data.length, recordsFiltered: data.length, data }, 'Contest list');
    },
  );

  app.post(
    '/contest/detail',
    {
      preHandler: authenticate,
      schema: { body: formBody({ api_match_id: FIELD.id, contest_id: FIELD.id }) },
    },
    async (request) => {
      const fields = formFields(request);
      const matchId = requireInt(fields, 'api_match_id', { label: 'Match', min: 1 });
      const contestId = requireInt(fields, 'contest_id', { label: 'Contest', min: 1 });
      const c = db.prepare(`${CONTEST_SELECT} WHERE c.contest_id = ?`).get(contestId) as
        ContestRow | undefined;
      if (!c || c.match_id !== matchId) return fail('Contest not found for this match');
      return ok(
        {
          contest_id: c.contest_id,
          sport_type_id: c.sport_type_id,
          contest_name: c.contest_name,
          no_of_players: c.no_of_players,
          total_no_of_winner: c.total_no_of_winner,
          // Text here, unlike the list: the detail record reads both amounts as JSON texts.
          contest_amount: rupeesText(c.contest_amount),
          total_winning_amount: rupeesText(c.total_winning_amount),
          status: c.status,
          created_at: c.created_at,
          updated_at: c.updated_at,
          user_joined: c.user_joined,
          contest_prize_pool: prizeBands(db, c.contest_id),
        },
        'Contest detail',
      );
    },
  );

  app.post(
    '/contest/leaderboard',
    {
      preHandler: authenticate,
      schema: { body: formBody({ api_match_id: FIELD.id, contest_id: FIELD.id, start: FIELD.id }) },
    },
    async (request) => {
      const fields = formFields(request);
      const matchId = requireInt(fields, 'api_match_id', { label: 'Match', min: 1 });
      const contestId = requireInt(fields, 'contest_id', { label: 'Contest', min: 1 });
      const start = startOffset(fields);
      const contest = db
        .prepare('SELECT match_id, total_no_of_winner FROM contests WHERE contest_id = ?')
        .get(contestId) as { match_id: number; total_no_of_winner: number } | undefined;
      const match = contest && contest.match_id === matchId ? getMatch(db, matchId) : undefined;
      if (!contest || !match) return fail('Contest not found for this match');
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM contest_entries WHERE contest_id = ?').get(contestId) as {
          n: number;
        }
      ).n;
      const page = db
        .prepare(`${STANDINGS_SQL} ORDER BY rnk, match_contest_id LIMIT @limit OFFSET @offset`)
        .all({ contest: contestId, limit: LEADERBOARD_PAGE_SIZE, offset: start }) as StandingRow[];
      const own = db
        .prepare(`SELECT * FROM (${STANDINGS_SQL}) WHERE user_id = @user ORDER BY rnk, match_contest_id`)
        .all({ contest: contestId, user: request.userId }) as StandingRow[];
      const zone = (r: StandingRow) =>
        (match.status === MATCH_LIVE || match.status === MATCH_COMPLETED) &&
        r.rnk <= contest.total_no_of_winner;
      const root = publicRoot(request);

      const data = page.map((r) => ({
        api_match_id: r.match_id,
        contest_id: r.contest_id,
        team_id: r.team_id,
        total_point: r.total_point,
        iswinner: r.iswinner,
        position: r.rnk,
        winning_amount: rupees(r.winning_amount),
        winning_update_status: r.winning_update_status,
        user_id: r.user_id,
        user_name: r.user_name,
        userkey: r.userkey,
        profile_image: r.profile_image,
        profile_image_url: r.profile_image
          ? `${root}/storage/user/${r.userkey}/profile/${r.profile_image}`
          : null,
        team_name: r.team_name,
        match_contest_status: r.status,
        winning_zone: zone(r) ? '1' : '0',
      }));
      const currentUser = own.map((r) => ({
        match_contest_id: r.match_contest_id,
        api_match_id: r.match_id,
        contest_id: r.contest_id,
        user_id: r.user_id,
        team_id: r.team_id,
        contest_amount: rupeesText(r.contest_amount),
        total_point: r.total_point,
        iswinner: r.iswinner,
        position: r.rnk,
        winning_amount: rupees(r.winning_amount),
        date_start_ist: istString(match.date_start),
        date_completed_ist: match.status === MATCH_COMPLETED ? istString(match.date_end) : null,
        status: r.status,
        winning_update_status: r.winning_update_status,
        refund_status: r.refund_status,
        wallet_credited: r.wallet_credited,
        cancellation_reason: null,
        created_at: r.created_at,
        updated_at: r.updated_at,
        team_name: r.team_name,
        winning_zone: zone(r) ? '1' : '0',
      }));
      return {
        status: 'success',
        message: 'Leaderboard',
        data: { recordsTotal: total, recordsFiltered: total, data },
        current_user: currentUser,
        match_data: [{ status: match.status, match_id: match.match_id, game_state: match.game_state }],
      };
    },
  );

  app.post(
    '/join/contest',
    {
      preHandler: authenticate,
      schema: { body: formBody({ api_match_id: FIELD.id, contest_id: FIELD.id, team_id: FIELD.id }) },
    },
    async (request) => {
      const fields = formFields(request);
      const matchId = requireInt(fields, 'api_match_id', { label: 'Match', min: 1 });
      const contestId = requireInt(fields, 'contest_id', { label: 'Contest', min: 1 });
      const teamId = requireInt(fields, 'team_id', { label: 'Team', min: 1 });
      const now = app.config.now();
      // IMMEDIATE takes the write lock before the checks, so a second process waits rather than overselling.
      const outcome = db
        .transaction(() => joinContestTx(db, { userId: request.userId, matchId, contestId, teamId, now }))
        .immediate();
      if (!outcome.ok) return outcome.reply;
      return ok(
        { match_contest_id: outcome.entryId, contest_id: contestId, team_id: teamId },
        'Contest joined successfully',
      );
    },
  );

  app.post(
    '/joined/contest/list',
    { preHandler: authenticate, schema: { body: formBody({ api_match_id: FIELD.id }) } },
    async (request) => {
      const fields = formFields(request);
      const matchId = requireInt(fields, 'api_match_id', { label: 'Match', min: 1 });
      const match = getMatch(db, matchId);
      if (!match) return fail('Match not found');
      const rows = db
        .prepare(
          `SELECT e.match_contest_id, e.contest_id, c.contest_name, e.contest_amount, t.team_name, e.team_id,
                e.winning_amount, c.status AS contest_status, c.cancellation_reason
         FROM contest_entries e JOIN contests c ON c.contest_id = e.contest_id JOIN fantasy_teams t ON t.team_id = e.team_id
         WHERE e.match_id = ? AND e.user_id = ? ORDER BY e.match_contest_id`,
        )
        .all(matchId, request.userId) as {
        match_contest_id: number;
        contest_id: number;
        contest_name: string;
        contest_amount: number;
        team_name: string;
        team_id: number;
        winning_amount: number;
        contest_status: string;
        cancellation_reason: string | null;
      }[];
      const data = rows.map((r) => ({
        match_contest_id: r.match_contest_id,
        contest_id: r.contest_id,
        contest_name: r.contest_name,
        contest_amount: rupees(r.contest_amount),
        team_name: r.team_name,
        team_id: r.team_id,
        match_contest_status: entryState(r.contest_status, match.status),
        winning_amount: rupees(r.winning_amount),
        cancellation_reason: r.contest_status === 'cancelled' ? r.cancellation_reason : null,
      }));
      return ok({ recordsTotal: data.length, recordsFiltered: data.length, data }, 'Joined contests');
    },
  );
}
