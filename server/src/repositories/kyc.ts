import type { DB } from '../db/index.js';
import { bindDb, repositoryPlugin, type Bound } from '../lib/repository.js';

/**
 * Makes `fileName` the one current document of its kind and returns the file names of the rows it
 * replaced (their files are the caller's to delete once the change is committed).
 */
function replaceDocument(
  db: DB,
  doc: { userId: number; kind: 'aadhar' | 'pan'; fileName: string; mime: string; size: number; at: Date },
): string[] {
  const old = db
    .prepare('SELECT file_name FROM kyc_records WHERE user_id = ? AND doc_type = ?')
    .all(doc.userId, doc.kind) as { file_name: string }[];
  db.prepare('DELETE FROM kyc_records WHERE user_id = ? AND doc_type = ?').run(doc.userId, doc.kind);
  db.prepare(
    'INSERT INTO kyc_records (user_id, doc_type, file_name, mime_type, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(doc.userId, doc.kind, doc.fileName, doc.mime, doc.size, doc.at.toISOString());
  return old.map((r) => r.file_name);
}

export interface AadhaarOtpRow {
  transaction_id: string;
  attempts: number;
  used: number;
  expires_at: string;
}

function otpsSince(db: DB, userId: number, since: Date): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM aadhar_otps WHERE user_id = ? AND created_at > ?')
      .get(userId, since.toISOString()) as { n: number }
  ).n;
}

/** Records a provider request; only the newest one counts. */
function startOtp(
  db: DB,
  otp: { userId: number; requestId: string; transactionId: string; expiresAt: Date; at: Date },
): void {
  db.transaction(() => {
    db.prepare('UPDATE aadhar_otps SET used = 1 WHERE user_id = ? AND used = 0').run(otp.userId);
    db.prepare(
      'INSERT INTO aadhar_otps (request_id, transaction_id, user_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(otp.requestId, otp.transactionId, otp.userId, otp.expiresAt.toISOString(), otp.at.toISOString());
  })();
}

function findOtp(db: DB, requestId: string, userId: number): AadhaarOtpRow | undefined {
  return db
    .prepare(
      'SELECT transaction_id, attempts, used, expires_at FROM aadhar_otps WHERE request_id = ? AND user_id = ?',
    )
    .get(requestId, userId) as AadhaarOtpRow | undefined;
}

function countTry(db: DB, requestId: string): void {
  db.prepare('UPDATE aadhar_otps SET attempts = attempts + 1 WHERE request_id = ?').run(requestId);
}

function useOtp(db: DB, requestId: string): void {
  db.prepare('UPDATE aadhar_otps SET used = 1 WHERE request_id = ?').run(requestId);
}

/** What the demo inbox needs to know of a request, whoever asks. */
function inboxState(db: DB, requestId: string): { used: number; expires_at: string } | undefined {
  return db.prepare('SELECT used, expires_at FROM aadhar_otps WHERE request_id = ?').get(requestId) as
    { used: number; expires_at: string } | undefined;
}

/** The newest Aadhaar OTP request still waiting for the player with this Aadhaar number, if any. */
function pendingAadhaarRequest(db: DB, aadhaar: string, now: Date): string | null {
  const row = db
    .prepare(
      `SELECT o.request_id FROM aadhar_otps o JOIN users u ON u.id = o.user_id
       WHERE u.aadhar = ? AND u.status = 'active' AND o.used = 0 AND o.expires_at > ?
       ORDER BY o.created_at DESC, o.rowid DESC LIMIT 1`,
    )
    .get(aadhaar, now.toISOString()) as { request_id: string } | undefined;
  return row?.request_id ?? null;
}

export const kyc = {
  replaceDocument,
  otpsSince,
  startOtp,
  findOtp,
  countTry,
  useOtp,
  inboxState,
  pendingAadhaarRequest,
};

declare module '../plugins/config.js' {
  interface Repositories {
    kyc: Bound<typeof kyc>;
  }
}

export default repositoryPlugin('kyc', (app) => bindDb(app.db, kyc));
