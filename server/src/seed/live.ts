import type { DB } from '../db/index.js';
import { MATCH_LIVE } from '../lib/match-state.js';
import { DELIVERY_MS, applyLiveState } from '../services/live-match.js';

/** Deliveries of its first innings the seeded live match has behind it when the server starts. */
export const SEEDED_LIVE_DELIVERIES = 30;

/**
 * The seeded match in play becomes a one-day match a few overs old at `now`, so it stays live for
 * most of an hour and moves on its own; its scorecard and points are the live simulation's.
 */
export function seedLiveMatches(db: DB, now: Date): void {
  const live = db.prepare('SELECT match_id FROM matches WHERE status = ?').all(MATCH_LIVE) as {
    match_id: number;
  }[];
  const start = new Date(now.getTime() - SEEDED_LIVE_DELIVERIES * DELIVERY_MS - DELIVERY_MS / 2);
  const end = new Date(start.getTime() + 8.5 * 3_600_000);
  const retime = db.prepare(
    'UPDATE matches SET format_value = ?, date_start = ?, date_end = ? WHERE match_id = ?',
  );
  for (const { match_id } of live) {
    retime.run('ODI', start.toISOString(), end.toISOString(), match_id);
    applyLiveState(db, match_id, now);
  }
}
