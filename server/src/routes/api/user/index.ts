import { emptyBody } from '../../../lib/schemas.js';
import type { FastifyInstance } from 'fastify';
import type { DB } from '../../../db/index.js';
import { authenticate } from '../../../plugins/auth.js';
import { fail, ok } from '../../../lib/reply.js';
import type { Sealer } from '../../../lib/sealed.js';
import { currentBankAccount } from '../../../repositories/bank-accounts.js';

const USER_COLUMNS = `id, userkey, type, parent_id, name, user_logo, email, mobile, dob, gst, aadhar, pan, address,
  profile_image, aadhar_image, pan_image, reg_image, referral_code, email_verified_at, aadhar_verified_at,
  pan_verified_at, status, created_at, updated_at`;

/** The player's profile in the shape of the app's user record, with nominee and bank account when present. */
export function userProfile(db: DB, userId: number, sealer: Sealer): Record<string, unknown> | null {
  const user = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(userId) as
    Record<string, unknown> | undefined;
  if (!user) return null;
  const nominee = db
    .prepare(
      `SELECT nominee_id, user_id, nominee_name, nominee_mobile, nominee_pan, nominee_aadhar, created_at, updated_at
       FROM nominees WHERE user_id = ?`,
    )
    .get(userId) as Record<string, string> | undefined;
  const bank = currentBankAccount(db, userId, sealer);
  return {
    ...user,
    aadhar: sealer.open(user.aadhar as string | null),
    pan: sealer.open(user.pan as string | null),
    nominee: nominee
      ? {
          ...nominee,
          nominee_pan: sealer.open(nominee.nominee_pan),
          nominee_aadhar: sealer.open(nominee.nominee_aadhar),
        }
      : null,
    bank_account: bank ?? null,
  };
}

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  app.post('/user', { preHandler: authenticate, schema: { body: emptyBody } }, async (request) => {
    const profile = userProfile(app.db, request.userId, app.config.sealer);
    if (!profile) return fail('Account not found');
    return ok(profile, 'User profile');
  });
}
