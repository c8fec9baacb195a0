import type { DB } from '../db/index.js';
import { bindDb, repositoryPlugin, type Bound } from '../lib/repository.js';

/** Deepest referral level walked; guards the recursive queries against a corrupted parent chain. */
export const MAX_NETWORK_DEPTH = 100;

/** Sums of a player's referral shares, received and lapsed, in paise. */
export function levelTotalsPaise(db: DB, userId: number): { earning: number; lapse: number } {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(l.earning_amount), 0) AS earning, COALESCE(SUM(l.lapse_amount), 0) AS lapse
       FROM level_earnings e JOIN level_earning_levels l ON l.level_earning_id = e.level_earning_id
       WHERE e.user_id = ?`,
    )
    .get(userId) as { earning: number; lapse: number };
  return row;
}

/** True when `memberId` is `rootId` or sits anywhere below it in the referral tree. */
export function isInNetwork(db: DB, rootId: number, memberId: number): boolean {
  if (rootId === memberId) return true;
  const row = db
    .prepare(
      `WITH RECURSIVE up(id, parent_id, depth) AS (
         SELECT id, parent_id, 0 FROM users WHERE id = ? AND awaiting_first_sign_in = 0
         UNION ALL
         SELECT u.id, u.parent_id, up.depth + 1 FROM users u JOIN up ON u.id = up.parent_id
         WHERE up.depth < ?
       )
       SELECT 1 AS found FROM up WHERE id = ? AND depth > 0 LIMIT 1`,
    )
    .get(memberId, MAX_NETWORK_DEPTH, rootId);
  return row !== undefined;
}

export interface ShareRow {
  level_level_earning_id: number;
  level_earning_id: number;
  match_id: number;
  user_id: number;
  level: number;
  earning_amount: number;
  lapse_amount: number;
  update_status: number;
  financial_year: string;
  created_at: string;
  updated_at: string;
}

export interface MemberRow {
  id: number;
  userkey: string;
  type: string;
  parent_id: number | null;
  name: string | null;
  user_logo: string | null;
  email: string | null;
  mobile: string;
  profile_image: string | null;
  referral_code: string | null;
  email_verified_at: string | null;
  status: string;
  created_at: string;
  updated_at: string;
  total_child_user: number;
  total_active_user: number;
  level1_count: number;
}

/** Each share row is either received or lapsed; the column of the asked kind. */
const COLUMN = { Earning: 'l.earning_amount', Lapse: 'l.lapse_amount' } as const;
export type ShareKind = keyof typeof COLUMN;

/** A page of the matches that hold shares of the asked kind, newest first. */
function shareMatches(db: DB, userId: number, kind: ShareKind, limit: number, offset: number) {
  const column = COLUMN[kind];
  return db
    .prepare(
      `SELECT m.match_id, m.title, m.short_title, m.date_start
         FROM level_earnings e
         JOIN level_earning_levels l ON l.level_earning_id = e.level_earning_id
         JOIN matches m ON m.match_id = e.match_id
         WHERE e.user_id = ? AND ${column} > 0
         GROUP BY m.match_id ORDER BY m.date_start DESC, m.match_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as {
    match_id: number;
    title: string;
    short_title: string;
    date_start: string;
  }[];
}

function shares(db: DB, userId: number, matchId: number, kind: ShareKind): ShareRow[] {
  const column = COLUMN[kind];
  return db
    .prepare(
      `SELECT l.level_level_earning_id, l.level_earning_id, e.match_id, e.user_id, l.level, l.earning_amount,
              l.lapse_amount, l.update_status, e.financial_year, l.created_at, l.updated_at
       FROM level_earnings e JOIN level_earning_levels l ON l.level_earning_id = e.level_earning_id
       WHERE e.user_id = ? AND e.match_id = ? AND ${column} > 0 ORDER BY l.level`,
    )
    .all(userId, matchId) as ShareRow[];
}

/** A member's direct recruits (proven, active accounts), each with the size of the tree below it. */
function recruits(db: DB, memberId: number): MemberRow[] {
  return db
    .prepare(
      `WITH RECURSIVE below(root, id, depth) AS (
           SELECT c.id, c.id, 0 FROM users c WHERE c.parent_id = ? AND c.status = 'active' AND c.awaiting_first_sign_in = 0
           UNION ALL
           SELECT below.root, u.id, below.depth + 1 FROM users u JOIN below ON u.parent_id = below.id
           WHERE u.status = 'active' AND u.awaiting_first_sign_in = 0 AND below.depth < ?
         )
         SELECT u.id, u.userkey, u.type, u.parent_id, u.name, u.user_logo, u.email, u.mobile, u.profile_image,
                u.referral_code, u.email_verified_at, u.status, u.created_at, u.updated_at,
                (SELECT COUNT(*) FROM below b WHERE b.root = u.id AND b.depth > 0) AS total_child_user,
                (SELECT COUNT(*) FROM below b JOIN users x ON x.id = b.id
                   WHERE b.root = u.id AND b.depth > 0 AND x.referral_code IS NOT NULL) AS total_active_user,
                (SELECT COUNT(*) FROM users d WHERE d.parent_id = u.id AND d.status = 'active' AND d.awaiting_first_sign_in = 0) AS level1_count
         FROM users u WHERE u.parent_id = ? AND u.status = 'active' AND u.awaiting_first_sign_in = 0 ORDER BY u.created_at, u.id`,
    )
    .all(memberId, MAX_NETWORK_DEPTH, memberId) as MemberRow[];
}

export const levels = { shareMatches, shares, recruits, totals: levelTotalsPaise, isInNetwork };

declare module '../plugins/config.js' {
  interface Repositories {
    levels: Bound<typeof levels>;
  }
}

export default repositoryPlugin('levels', (app) => bindDb(app.db, levels));
