import fp from 'fastify-plugin';
import { syncLiveMatches } from '../services/live-match.js';

/** Matches move with the clock: each API request first brings them up to now. */
export default fp(
  async (app) => {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/api/')) syncLiveMatches(app.db, app.config.now());
    });
  },
  { name: 'live-matches', dependencies: ['config'] },
);
