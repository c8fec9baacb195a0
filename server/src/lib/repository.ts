import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { DB } from '../db/index.js';
import type { Repositories } from '../plugins/config.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Query = (db: DB, ...args: any[]) => unknown;

/** A repository's functions with the database already given. */
export type Bound<T extends Record<string, Query>> = {
  [K in keyof T]: T[K] extends (db: DB, ...args: infer A) => infer R ? (...args: A) => R : never;
};

export function bindDb<T extends Record<string, Query>>(db: DB, queries: T): Bound<T> {
  const bound: Record<string, unknown> = {};
  for (const [name, query] of Object.entries(queries))
    bound[name] = (...args: unknown[]) => query(db, ...args);
  return bound as Bound<T>;
}

/**
 * The plugin that puts a repository on `app.repos`. Its functions take the database first, so the
 * seed and other processes call the very same SQL without a server.
 */
export function repositoryPlugin<N extends keyof Repositories>(
  name: N,
  make: (app: FastifyInstance) => Repositories[N],
) {
  return fp(
    async (app) => {
      app.repos[name] = make(app);
    },
    { name: `repository-${String(name)}`, dependencies: ['config'] },
  );
}
