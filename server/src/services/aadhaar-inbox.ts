import type { DB } from '../db/index.js';

/** The newest Aadhaar OTP request still waiting for the player with this Aadhaar number, if any. */
export function pendingAadhaarRequest(db: DB, aadhaar: string, now: Date): string | null {
  const row = db
    .prepare(
      `SELECT o.request_id FROM aadhar_otps o JOIN users u ON u.id = o.user_id
       WHERE u.aadhar = ? AND u.status = 'active' AND o.used = 0 AND o.expires_at > ?
       ORDER BY o.created_at DESC, o.rowid DESC LIMIT 1`,
    )
    .get(aadhaar, now.toISOString()) as { request_id: string } | undefined;
  return row?.request_id ?? null;
}
