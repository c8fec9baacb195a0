import type { DB } from '../db/index.js';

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
