import fp from 'fastify-plugin';
import type { DB } from '../db/index.js';

/** The name of the player's registered state when paid play is not offered there, else null. */
export function restrictedStateOf(db: DB, userId: number): string | null {
  const row = db
    .prepare(
      'SELECT s.name FROM users u JOIN states s ON s.id = u.state_id WHERE u.id = ? AND s.restricted = 1',
    )
    .get(userId) as { name: string } | undefined;
  return row?.name ?? null;
}

export function restrictedStateMessage(state: string): string {
  return `Sorry, paid contests are not offered in ${state}, so this is not available to you.`;
}

export interface KycState {
  aadhar: string | null;
  pan: string | null;
  aadhar_verified_at: string | null;
}

export function kycStateOf(db: DB, userId: number): KycState {
  return db.prepare('SELECT aadhar, pan, aadhar_verified_at FROM users WHERE id = ?').get(userId) as KycState;
}

/** Self-registered accounts nobody signed in to within a day, removed with everything they hold. */
export function removeUnprovenAccounts(db: DB, now: Date): number {
  const dayAgo = new Date(now.getTime() - 86_400_000).toISOString();
  return db.prepare('DELETE FROM users WHERE awaiting_first_sign_in = 1 AND created_at <= ?').run(dayAgo)
    .changes;
}

/** The first OTP sign-in proves the account. */
export function markProven(db: DB, userId: number): void {
  db.prepare('UPDATE users SET awaiting_first_sign_in = 0 WHERE id = ? AND awaiting_first_sign_in = 1').run(
    userId,
  );
}

/** Experts publish the expert teams every player sees. */
export function isExpert(db: DB, userId: number): boolean {
  return db.prepare("SELECT 1 FROM users WHERE id = ? AND type = 'expert'").get(userId) !== undefined;
}

export interface UsersRepository {
  restrictedStateOf(userId: number): string | null;
  kycStateOf(userId: number): KycState;
  isExpert(userId: number): boolean;
  markProven(userId: number): void;
  removeUnproven(now: Date): number;
}

declare module '../plugins/config.js' {
  interface Repositories {
    users: UsersRepository;
  }
}

export default fp(
  async (app) => {
    const { db } = app;
    app.repos.users = {
      restrictedStateOf: (userId) => restrictedStateOf(db, userId),
      kycStateOf: (userId) => kycStateOf(db, userId),
      isExpert: (userId) => isExpert(db, userId),
      markProven: (userId) => markProven(db, userId),
      removeUnproven: (now) => removeUnprovenAccounts(db, now),
    };
  },
  { name: 'users', dependencies: ['config'] },
);
