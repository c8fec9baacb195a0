import type { DB } from '../db/index.js';
import { bindDb, repositoryPlugin, type Bound } from '../lib/repository.js';

/** Contests entered, matches played and won, and prize money, over the player's whole history. */
function playingStats(db: DB, userId: number) {
  return db
    .prepare(
      `SELECT COUNT(*) AS contests, COUNT(DISTINCT match_id) AS matches,
              COUNT(DISTINCT CASE WHEN winning_amount > 0 THEN match_id END) AS wins,
              COALESCE(SUM(winning_amount), 0) AS winnings
       FROM contest_entries WHERE user_id = ?`,
    )
    .get(userId) as { contests: number; matches: number; wins: number; winnings: number };
}

export const contests = { playingStats };

declare module '../plugins/config.js' {
  interface Repositories {
    contests: Bound<typeof contests>;
  }
}

export default repositoryPlugin('contests', (app) => bindDb(app.db, contests));
