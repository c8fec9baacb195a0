import type { DB } from '../db/index.js';
import { bindDb, repositoryPlugin, type Bound } from '../lib/repository.js';

export interface OtpRow {
  id: number;
  code_hash: string;
  attempts: number;
  expires_at: string;
}

/** Codes asked for a number since `since`. */
function countSince(db: DB, mobile: string, since: Date): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM otps WHERE mobile = ? AND created_at > ?')
      .get(mobile, since.toISOString()) as {
      n: number;
    }
  ).n;
}

/** Stores a new code (as its HMAC); only the newest code of a number counts. */
function replace(db: DB, otp: { mobile: string; codeHash: string; expiresAt: Date; at: Date }): void {
  db.transaction(() => {
    db.prepare('UPDATE otps SET consumed_at = ? WHERE mobile = ? AND consumed_at IS NULL').run(
      otp.at.toISOString(),
      otp.mobile,
    );
    db.prepare(
      'INSERT INTO otps (mobile, code_hash, attempts, expires_at, created_at) VALUES (?, ?, 0, ?, ?)',
    ).run(otp.mobile, otp.codeHash, otp.expiresAt.toISOString(), otp.at.toISOString());
  })();
}

function newest(db: DB, mobile: string): OtpRow | undefined {
  return db
    .prepare(
      'SELECT id, code_hash, attempts, expires_at FROM otps WHERE mobile = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(mobile) as OtpRow | undefined;
}

function setAttempts(db: DB, id: number, attempts: number): void {
  db.prepare('UPDATE otps SET attempts = ? WHERE id = ?').run(attempts, id);
}

function consume(db: DB, id: number, at: Date): void {
  db.prepare('UPDATE otps SET consumed_at = ? WHERE id = ?').run(at.toISOString(), id);
}

export const otps = { countSince, replace, newest, setAttempts, consume };

declare module '../plugins/config.js' {
  interface Repositories {
    otps: Bound<typeof otps>;
  }
}

export default repositoryPlugin('otps', (app) => bindDb(app.db, otps));
