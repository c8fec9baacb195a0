import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { DB } from '../db/index.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in player; set by `authenticate` */
    userId: number;
  }
}

/** How long a session lives without a refresh. */
export const SESSION_DAYS = 30;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session and returns its token; only the token's hash is stored. */
export function issueToken(
  db: DB,
  userId: number,
  now: Date = new Date(),
  fcmToken: string | null = null,
): string {
  const token = randomBytes(32).toString('hex');
  const expires = new Date(now.getTime() + SESSION_DAYS * 86_400_000);
  db.prepare(
    'INSERT INTO sessions (user_id, token_hash, fcm_token, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, hashToken(token), fcmToken, now.toISOString(), now.toISOString(), expires.toISOString());
  return token;
}

/** The bearer token of a request, or null when the header is missing or malformed. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([0-9a-f]{64})$/.exec(header.trim());
  return match ? match[1] : null;
}

interface SessionRow {
  id: number;
  user_id: number;
}

/** The live session of a token, or undefined (unknown, expired, or its player is no longer active). */
export function findSession(db: DB, token: string, now: Date): SessionRow | undefined {
  return db
    .prepare(
      `SELECT s.id, s.user_id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND u.status = 'active'`,
    )
    .get(hashToken(token), now.toISOString()) as SessionRow | undefined;
}

/** preHandler for every endpoint that needs a signed-in player. */
export async function authenticate(request: FastifyRequest, reply: FastifyReply) {
  const token = bearerToken(request);
  const app = request.server;
  const session = token ? findSession(app.db, token, app.config.now()) : undefined;
  if (!session) return reply.code(401).send({ status: 'fail', message: 'Unauthenticated' });
  request.userId = session.user_id;
}

/** Every request starts signed out; `authenticate` sets the player. */
export default fp(
  async (app) => {
    app.decorateRequest('userId', 0);
  },
  { name: 'auth' },
);
