/*
 * Registers the routes by which a signed-in user saves a bank account, submits Aadhaar and PAN
 * details with photos, and confirms the Aadhaar number with a one-time code. Form text is
 * normalised and checked against the patterns first, and only then are the database and the
 * private storage folder written. The Aadhaar steps depend on each other: submitting the details
 * fills the users row, requesting a code needs that stored number and creates an aadhar_otps row,
 * and verifying must send back both ids from that row. Submitting a different number or a new
 * Aadhaar photo clears the verified mark, so the code steps start over.
 */
import { join } from 'node:path';
import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { DB } from '../../db/index.js';
import { error, ok } from '../../lib/reply.js';
import { formFields } from '../../lib/validate.js';
import { authenticate } from '../../plugins/auth.js';
import {
  AADHAAR_OTP_MAX_ATTEMPTS,
  AADHAAR_OTP_PER_HOUR,
  AADHAAR_OTP_TTL_MS,
  maskAadhaar,
  newAadhaarTransactionId,
  newRequestId,
  otpMatches,
} from '../../services/aadhaar.js';
import { mimeOf, readMultipart, saveGenerated } from '../../services/uploads.js';

/**
 * Tested and stored as text: leading zeros survive, and 18 digits would exceed what a JavaScript
 * number holds exactly (about 9.007e15).
 */
export const ACCOUNT_NUMBER_PATTERN = /^\d{9,18}$/;
/**
 * Eleven characters with a fixed zero in fifth place. Only capitals match, so input must be
 * upper-cased before the test.
 */
export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;
export const AADHAAR_PATTERN = /^[2-9]\d{11}$/;
export const PAN_PATTERN = /^[A-Z]{5}\d{4}[A-Z]$/;
/**
 * 8,388,608 bytes, applied to a single picture rather than to the whole request.
 */
export const KYC_MAX_FILE_BYTES = 8 * 1024 * 1024;

export interface BankAccountRow {
  account_id: number;
  user_id: number;
  type: string;
  account_number: string;
  account_ifsc: string;
  status: number;
  created_at: string;
  updated_at: string;
}

/**
 * Gives undefined for a user who has not saved an account. There is at most one row per user,
 * because the save below relies on user_id being unique for its ON CONFLICT clause.
 */
export function findBankAccount(db: DB, userId: number): BankAccountRow | undefined {
  return db
    .prepare(
      'SELECT account_id, user_id, type, account_number, account_ifsc, status, created_at, updated_at FROM bank_accounts WHERE user_id = ?',
    )
    .get(userId) as BankAccountRow | undefined;
}

/**
 * Copies the columns by name, so a column later added to the row does not reach the app until it
 * is listed here.
 */
export function bankAccountJson(row: BankAccountRow) {
  return {
    account_id: row.account_id,
    user_id: row.user_id,
    type: row.type,
    account_number: row.account_number,
    account_ifsc: row.account_ifsc,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** Where identity documents are kept: inside the storage folder but outside every served path. */
export function kycDir(storageDir: string, userkey: string): string {
  return join(storageDir, 'private', 'kyc', userkey);
}

interface UserKycRow {
  userkey: string;
  aadhar: string | null;
  pan: string | null;
  aadhar_image: string | null;
  pan_image: string | null;
  aadhar_verified_at: string | null;
}

/**
 * The cast leaves out undefined, so callers depend on the id belonging to an existing user; they
 * pass the id set by authentication.
 */
function userKyc(db: DB, userId: number): UserKycRow {
  return db
    .prepare(
      'SELECT userkey, aadhar, pan, aadhar_image, pan_image, aadhar_verified_at FROM users WHERE id = ?',
    )
    .get(userId) as UserKycRow;
}

// Refusals on these screens are "error" replies: the app shows their message in an alert.
export default async function kycRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post('/update/bank/account', { preHandler: authenticate }, async (request) => {
    const fields = formFields(request);
    // Spaces are removed inside the number too, so "1234 5678 9012" is accepted as 123456789012.
    const accountNumber = (fields.account_number ?? '').replace(/\s+/g, '');
    const ifsc = (fields.account_ifsc ?? '').trim().toUpperCase();
    if (accountNumber === '') return error('Account Number must not be empty');
    if (!ACCOUNT_NUMBER_PATTERN.test(accountNumber)) return error('Account number must be 9 to 18 digits');
    if (ifsc === '') return error('IFSC Code must not be empty');
    if (!IFSC_PATTERN.test(ifsc)) return error('IFSC code must look like ABCD0123456');
    // One timestamp serves both columns on a first save. On a later save the conflict branch
    // leaves created_at and type alone and moves only updated_at.
    const stamp = app.config.now().toISOString();
    // A changed account is unverified again until the payout partner confirms it.
    db.prepare(
      `INSERT INTO bank_accounts (user_id, type, account_number, account_ifsc, status, created_at, updated_at)
       VALUES (?, 'savings', ?, ?, 0, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET account_number = excluded.account_number,
         account_ifsc = excluded.account_ifsc, status = 0, updated_at = excluded.updated_at`,
    ).run(request.userId, accountNumber, ifsc, stamp, stamp);
    // Read back rather than built from the input, because after an update the reply must carry the
    // original created_at.
    const account = findBankAccount(db, request.userId);
    return ok(account ? bankAccountJson(account) : null, 'Bank account saved');
  });

  app.post('/update/kyc', { preHandler: authenticate }, async (request) => {
    const form = await readMultipart(request, {
      // Pictures only: the app sends a re-encoded photo of each document.
      files: { aadhar_image: ['jpg', 'png', 'webp'], pan_image: ['jpg', 'png', 'webp'] },
      maxFileBytes: KYC_MAX_FILE_BYTES,
      label: (f) => (f === 'aadhar_image' ? 'Aadhaar image' : 'PAN image'),
    });
    const aadhar = (form.fields.aadhar ?? '').replace(/\s+/g, '');
    const pan = (form.fields.pan ?? '').trim().toUpperCase();
    if (aadhar === '') return error('Aadhar should not be empty');
    if (!AADHAAR_PATTERN.test(aadhar)) return error('Enter a valid 12-digit Aadhaar number');
    if (pan === '') return error('Pan must not be empty');
    if (!PAN_PATTERN.test(pan)) return error('PAN must look like ABCDE1234F');
    const userId = request.userId;
    const current = userKyc(db, userId);
    const aadharFile = form.files.get('aadhar_image');
    const panFile = form.files.get('pan_image');
    // A photo is required only if none is on record, so a user can correct a number later without
    // sending the pictures again.
    if (!aadharFile && !current.aadhar_image) return error('Please upload an image of your Aadhaar card');
    if (!panFile && !current.pan_image) return error('Please upload an image of your PAN card');
    // Either number matching is enough to refuse. The user's own row is excluded, otherwise
    // sending the same details again would be rejected.
    const taken = db
      .prepare('SELECT 1 FROM users WHERE id != ? AND (aadhar = ? OR pan = ?) LIMIT 1')
      .get(userId, aadhar, pan);
    if (taken) return error('This Aadhaar or PAN is already registered with another account');

    const dir = kycDir(app.config.storageDir, current.userkey);
    const now = app.config.now().toISOString();
    // Remembers the stored file names for three uses: the kyc_records rows, the image columns on
    // users, and the clean-up if the transaction fails.
    const saved: { doc: 'aadhar' | 'pan'; name: string; mime: string; size: number }[] = [];
    for (const [doc, file] of [
      ['aadhar', aadharFile],
      ['pan', panFile],
    ] as const) {
      if (file)
        saved.push({ doc, name: saveGenerated(dir, file), mime: mimeOf(file.kind), size: file.data.length });
    }
    try {
      db.transaction(() => {
        for (const s of saved) {
          db.prepare(
            'INSERT INTO kyc_records (user_id, doc_type, file_name, mime_type, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(userId, s.doc, s.name, s.mime, s.size, now);
        }
        // The new file name wins; without one the existing name is written back, so sending only a
        // PAN photo leaves the Aadhaar image in place.
        const aadharImage = saved.find((s) => s.doc === 'aadhar')?.name ?? current.aadhar_image;
        const panImage = saved.find((s) => s.doc === 'pan')?.name ?? current.pan_image;
        // A new Aadhaar number or document needs a fresh OTP check.
        const keepVerified = current.aadhar === aadhar && !aadharFile;
        // In an SQL UPDATE the right-hand sides see the old row, so "pan = ?" compares the
        // previously stored PAN with the new one although pan is set in the same statement. An
        // unchanged PAN keeps its verified time, while a changed or formerly null one gets NULL.
        // The flag is passed as 1 or 0 because the driver does not bind booleans.
        db.prepare(
          `UPDATE users SET aadhar = ?, pan = ?, aadhar_image = ?, pan_image = ?,
             aadhar_verified_at = CASE WHEN ? THEN aadhar_verified_at ELSE NULL END,
             pan_verified_at = CASE WHEN pan = ? THEN pan_verified_at ELSE NULL END, updated_at = ?
           WHERE id = ?`,
        ).run(aadhar, pan, aadharImage, panImage, keepVerified ? 1 : 0, pan, now, userId);
      })();
    } catch (err) {
      // A rollback undoes the rows but not the files, so the new pictures are deleted by hand
      // before the error is passed on. With force, a file that is already gone does not hide the
      // original error.
      for (const s of saved) rmSync(join(dir, s.name), { force: true });
      throw err;
    }
    return ok({ aadhar: maskAadhaar(aadhar), pan, documents: saved.map((s) => s.doc) }, 'Record Updated');
  });

  app.post('/aadhar/request/otp', { preHandler: authenticate }, async (request) => {
    const userId = request.userId;
    const user = userKyc(db, userId);
    if (!user.aadhar) return error('Please submit your Aadhaar number first');
    if (user.aadhar_verified_at) return error('Your Aadhaar is already verified');
    const now = app.config.now();
    // A sliding window: at 10:30 it counts requests made after 09:30. Comparing text works because
    // toISOString gives fixed-width UTC strings that sort in time order.
    const hourAgo = new Date(now.getTime() - 3_600_000).toISOString();
    const recent = db
      .prepare('SELECT COUNT(*) AS n FROM aadhar_otps WHERE user_id = ? AND created_at > ?')
      .get(userId, hourAgo) as { n: number };
    // Used and replaced codes count as well, since the query does not filter on used; asking for a
    // new code does not reset the limit.
    if (recent.n >= AADHAAR_OTP_PER_HOUR) return error('Too many OTP requests. Please try again in an hour.');
    const requestId = newRequestId();
    const transactionId = newAadhaarTransactionId();
    // Retiring the old codes and adding the new one succeed or fail together, so a failed insert
    // cannot leave the user without the code they had.
    db.transaction(() => {
      // Only the newest code counts.
      db.prepare('UPDATE aadhar_otps SET used = 1 WHERE user_id = ? AND used = 0').run(userId);
      db.prepare(
        'INSERT INTO aadhar_otps (request_id, transaction_id, user_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        requestId,
        transactionId,
        userId,
        new Date(now.getTime() + AADHAAR_OTP_TTL_MS).toISOString(),
        now.toISOString(),
      );
    })();
    return ok(
      { request_id: requestId, transaction_id: transactionId },
      `OTP sent to the mobile number linked with Aadhaar ${maskAadhaar(user.aadhar)}`,
      { request_id: requestId, transaction_id: transactionId },
    );
  });

  app.post('/aadhar/verify/otp', { preHandler: authenticate }, async (request) => {
    const fields = formFields(request);
    const requestId = (fields.request_id ?? '').trim();
    const transactionId = (fields.transaction_id ?? '').trim();
    const otp = (fields.otp ?? '').trim();
    // Malformed input is turned away before the row is read, so a typing slip such as five digits
    // does not cost an attempt.
    if (!/^\d{6}$/.test(otp)) return error('Enter 6 digit OTP');
    if (!/^[0-9a-f]{32}$/.test(requestId) || transactionId === '' || transactionId.length > 40) {
      return error('Please request a new OTP');
    }
    const userId = request.userId;
    const now = app.config.now();
    type Outcome = { ok: true } | { ok: false; message: string };
    // Refusals are returned, not thrown. A throw would roll the transaction back and with it the
    // attempts increment, so wrong guesses would go uncounted.
    const outcome = db.transaction((): Outcome => {
      const row = db
        .prepare(
          'SELECT transaction_id, attempts, used, expires_at FROM aadhar_otps WHERE request_id = ? AND user_id = ?',
        )
        .get(requestId, userId) as
        { transaction_id: string; attempts: number; used: number; expires_at: string } | undefined;
      // The row is looked up by request id and user together, so another user's id looks the same
      // as an unknown one.
      if (!row || row.transaction_id !== transactionId || row.used)
        return { ok: false, message: 'Please request a new OTP' };
      // The expiry instant itself already counts as expired.
      if (row.expires_at <= now.toISOString())
        return { ok: false, message: 'OTP expired. Please request a new OTP' };
      if (row.attempts >= AADHAAR_OTP_MAX_ATTEMPTS)
        return { ok: false, message: 'Too many wrong attempts. Please request a new OTP' };
      if (!otpMatches(requestId, otp)) {
        db.prepare('UPDATE aadhar_otps SET attempts = attempts + 1 WHERE request_id = ?').run(requestId);
        // row.attempts was read before the increment, hence the extra 1. With a limit of 3 and one
        // earlier miss, 3 - 1 - 1 leaves 1.
        const left = AADHAAR_OTP_MAX_ATTEMPTS - row.attempts - 1;
        return {
          ok: false,
          message:
            left > 0
              ? `Wrong OTP. ${left} attempts left`
              : 'Too many wrong attempts. Please request a new OTP',
        };
      }
      // Spending the code and marking the user verified share the transaction, so neither can be
      // stored without the other.
      db.prepare('UPDATE aadhar_otps SET used = 1 WHERE request_id = ?').run(requestId);
      db.prepare('UPDATE users SET aadhar_verified_at = ?, updated_at = ? WHERE id = ?').run(
        now.toISOString(),
        now.toISOString(),
        userId,
      );
      return { ok: true };
    })();
    if (!outcome.ok) return error(outcome.message);
    return ok({ aadhar_verified_at: now.toISOString() }, 'Aadhaar verified successfully');
  });
}
