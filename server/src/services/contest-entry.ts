import type { DB } from '../db/index.js';
import { getMatch, isOpenForEntries } from '../lib/match-state.js';
import { error, fail } from '../lib/reply.js';
import { restrictedStateMessage, restrictedStateOf } from '../repositories/users.js';
import { debitEntryFee } from './wallet.js';

export interface ContestRow {
  contest_id: number;
  match_id: number;
  sport_type_id: number;
  contest_name: string;
  no_of_players: number;
  total_no_of_winner: number;
  contest_amount: number;
  total_winning_amount: number;
  max_entries_per_user: number;
  status: string;
  cancellation_reason: string | null;
  is_featured: number;
  created_at: string;
  updated_at: string;
  user_joined: number;
}

export const CONTEST_SELECT = `SELECT c.*, (SELECT COUNT(*) FROM contest_entries e WHERE e.contest_id = c.contest_id) AS user_joined
  FROM contests c`;

export type JoinOutcome = { ok: true; entryId: number } | { ok: false; reply: Record<string, unknown> };

/**
 * Enters a team into a contest. Must run inside the caller's transaction: every check and the
 * write happen with no await in between, so the spots cannot be oversold.
 */
export function joinContestTx(
  db: DB,
  args: { userId: number; matchId: number; contestId: number; teamId: number; now: Date },
): JoinOutcome {
  const { userId, matchId, contestId, teamId, now } = args;
  const refuse = (reply: Record<string, unknown>): JoinOutcome => ({ ok: false, reply });
  const contest = db.prepare(`${CONTEST_SELECT} WHERE c.contest_id = ?`).get(contestId) as
    ContestRow | undefined;
  if (!contest || contest.match_id !== matchId) return refuse(fail('Contest not found for this match'));
  if (contest.status !== 'active') return refuse(fail('This contest is no longer open'));
  const match = getMatch(db, matchId);
  if (!match || !isOpenForEntries(match, now)) return refuse(fail('Match Started, you can not join now'));
  const team = db
    .prepare('SELECT created_by, match_id, team_type FROM fantasy_teams WHERE team_id = ?')
    .get(teamId) as { created_by: number; match_id: number; team_type: number } | undefined;
  if (!team || team.created_by !== userId || team.match_id !== matchId || team.team_type !== 1) {
    return refuse(fail('Please choose one of your own teams for this match'));
  }
  if (
    db.prepare('SELECT 1 FROM contest_entries WHERE contest_id = ? AND team_id = ?').get(contestId, teamId)
  ) {
    return refuse(fail('This team has already joined this contest'));
  }
  if (contest.user_joined >= contest.no_of_players) return refuse(fail('This contest is full'));
  const mine = db
    .prepare('SELECT COUNT(*) AS n FROM contest_entries WHERE contest_id = ? AND user_id = ?')
    .get(contestId, userId) as {
    n: number;
  };
  if (mine.n >= contest.max_entries_per_user) {
    return refuse(fail(`You can join this contest with at most ${contest.max_entries_per_user} teams`));
  }
  if (contest.contest_amount > 0) {
    const restricted = restrictedStateOf(db, userId);
    if (restricted) return refuse(fail(restrictedStateMessage(restricted)));
  }
  const paid = debitEntryFee(db, userId, contest.contest_amount, {
    contestId,
    matchId,
    teamId,
    note: `Joined ${contest.contest_name}`,
    at: now,
  });
  if (!paid) return refuse(error('Insufficient Balance'));
  const stamp = now.toISOString();
  const info = db
    .prepare(
      `INSERT INTO contest_entries (contest_id, match_id, user_id, team_id, contest_amount, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'Joined', ?, ?)`,
    )
    .run(contestId, matchId, userId, teamId, contest.contest_amount, stamp, stamp);
  return { ok: true, entryId: Number(info.lastInsertRowid) };
}
