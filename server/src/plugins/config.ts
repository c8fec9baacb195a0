import fp from 'fastify-plugin';
import type { AppConfig } from '../config.js';
import type { DB } from '../db/index.js';
import { removeUnprovenAccounts } from '../repositories/users.js';
import { pruneRates } from '../repositories/rate-events.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    config: AppConfig;
  }
}

/** Every table's SQL, one repository per area; each repository file adds its own member. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Repositories {}

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

export interface CoreOptions {
  config: AppConfig;
  db: DB;
  /** close the database with the server (false when the caller shares it) */
  ownsDb: boolean;
}

/** The database and the settings every other part reads, and the hourly housekeeping. */
export default fp<CoreOptions>(
  async (app, { config, db, ownsDb }) => {
    app.decorate('db', db);
    app.decorate('config', config);
    app.decorate('repos', {} as Repositories);
    // Unproven registrations go after a day; abuse counts are kept for a day.
    const housekeeping = () => {
      if (!db.open) return;
      removeUnprovenAccounts(db, config.now());
      pruneRates(db, config.now());
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      housekeeping();
      timer = setInterval(housekeeping, 3_600_000).unref();
    });
    app.addHook('onClose', async () => {
      clearInterval(timer);
      if (ownsDb) db.close();
    });
  },
  { name: 'config' },
);
