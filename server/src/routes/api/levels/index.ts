import { FIELD, formBody } from '../../../lib/schemas.js';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../../../lib/reply.js';
import { formFields, optionalInt, requireText, startOffset } from '../../../lib/validate.js';
import { authenticate } from '../../../plugins/auth.js';
import { istText } from '../../../services/dates.js';
import { MAX_NETWORK_DEPTH, isInNetwork } from '../../../services/levels.js';
import { formatRupees } from '../../../services/wallet.js';

/** Matches per page of level earnings. */
export const LEVEL_EARNING_PAGE_SIZE = 10;

interface ShareRow {
  level_level_earning_id: number;
  level_earning_id: number;
  match_id: number;
  user_id: number;
  level: number;
  earning_amount: number;
  lapse_amount: number;
  update_status: number;
  financial_year: string;
  created_at: string;
  updated_at: string;
}

interface MemberRow {
  id: number;
  userkey: string;
  type: string;
  parent_id: number | null;
  name: string | null;
  user_logo: string | null;
  email: string | null;
  mobile: string;
  profile_image: string | null;
  referral_code: string | null;
  email_verified_at: string | null;
  status: string;
  created_at: string;
  updated_at: string;
  total_child_user: number;
  total_active_user: number;
  level1_count: number;
}

export default async function levelRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post(
    '/match/level/earning',
    { preHandler: authenticate, schema: { body: formBody({ type: FIELD.short, start: FIELD.id }) } },
    async (request) => {
      const fields = formFields(request);
      const start = startOffset(fields);
      const type = requireText(fields, 'type', {
        label: 'Type',
        max: 10,
        pattern: /^(Earning|Lapse)$/,
        patternMessage: 'Type must be Earning or Lapse',
      });
      // Each share row is either received or lapsed; a page lists the matches holding rows of the asked kind.
      const column = type === 'Earning' ? 'l.earning_amount' : 'l.lapse_amount';
      const matches = db
        .prepare(
          `SELECT m.match_id, m.title, m.short_title, m.date_start
         FROM level_earnings e
         JOIN level_earning_levels l ON l.level_earning_id = e.level_earning_id
         JOIN matches m ON m.match_id = e.match_id
         WHERE e.user_id = ? AND ${column} > 0
         GROUP BY m.match_id ORDER BY m.date_start DESC, m.match_id DESC LIMIT ? OFFSET ?`,
        )
        .all(request.userId, LEVEL_EARNING_PAGE_SIZE, start) as {
        match_id: number;
        title: string;
        short_title: string;
        date_start: string;
      }[];
      const sharesOf = db.prepare(
        `SELECT l.level_level_earning_id, l.level_earning_id, e.match_id, e.user_id, l.level, l.earning_amount,
              l.lapse_amount, l.update_status, e.financial_year, l.created_at, l.updated_at
       FROM level_earnings e JOIN level_earning_levels l ON l.level_earning_id = e.level_earning_id
       WHERE e.user_id = ? AND e.match_id = ? AND ${column} > 0 ORDER BY l.level`,
      );
      const data = matches.map((m) => {
        const shares = sharesOf.all(request.userId, m.match_id) as ShareRow[];
        return {
          title: m.title,
          short_title: m.short_title,
          match_id: m.match_id,
          total_earning_amount: formatRupees(shares.reduce((s, r) => s + r.earning_amount, 0)),
          total_lapse_amount: formatRupees(shares.reduce((s, r) => s + r.lapse_amount, 0)),
          level_earning: shares.map((r) => ({
            level__level_earning_id: r.level_level_earning_id,
            level_earning_id: r.level_earning_id,
            match_id: r.match_id,
            user_id: r.user_id,
            level: String(r.level),
            earning_amount: formatRupees(r.earning_amount),
            lapse_amount: formatRupees(r.lapse_amount),
            update_status: r.update_status,
            financial_year: r.financial_year,
            created_at: r.created_at,
            updated_at: r.updated_at,
          })),
          date_start_ist: istText(m.date_start),
        };
      });
      return ok(data, data.length ? 'Level earnings' : 'No more records');
    },
  );

  app.post(
    '/user/level/usersdata',
    { preHandler: authenticate, schema: { body: formBody({ userid: FIELD.id }) } },
    async (request) => {
      const fields = formFields(request);
      const me = request.userId;
      const asked = optionalInt(fields, 'userid', { label: 'User id', min: 0, max: 2_147_483_647 }) ?? 0;
      const memberId = asked === 0 ? me : asked;
      // Players see only their own network, never another branch of the tree. Accounts nobody has signed
      // in to yet are no one's recruits.
      if (!isInNetwork(db, me, memberId)) return fail('This member is not in your network');
      const rows = db
        .prepare(
          `WITH RECURSIVE below(root, id, depth) AS (
           SELECT c.id, c.id, 0 FROM users c WHERE c.parent_id = ? AND c.status = 'active' AND c.awaiting_first_sign_in = 0
           UNION ALL
           SELECT below.root, u.id, below.depth + 1 FROM users u JOIN below ON u.parent_id = below.id
           WHERE u.status = 'active' AND u.awaiting_first_sign_in = 0 AND below.depth < ?
         )
         SELECT u.id, u.userkey, u.type, u.parent_id, u.name, u.user_logo, u.email, u.mobile, u.profile_image,
                u.referral_code, u.email_verified_at, u.status, u.created_at, u.updated_at,
                (SELECT COUNT(*) FROM below b WHERE b.root = u.id AND b.depth > 0) AS total_child_user,
                (SELECT COUNT(*) FROM below b JOIN users x ON x.id = b.id
                   WHERE b.root = u.id AND b.depth > 0 AND x.referral_code IS NOT NULL) AS total_active_user,
                (SELECT COUNT(*) FROM users d WHERE d.parent_id = u.id AND d.status = 'active' AND d.awaiting_first_sign_in = 0) AS level1_count
         FROM users u WHERE u.parent_id = ? AND u.status = 'active' AND u.awaiting_first_sign_in = 0 ORDER BY u.created_at, u.id`,
        )
        .all(memberId, MAX_NETWORK_DEPTH, memberId) as MemberRow[];
      const direct = memberId === me;
      const data = rows.map((r) => ({
        id: r.id,
        userkey: r.userkey,
        type: r.type,
        parent_id: r.parent_id,
        name: r.name ?? '',
        user_logo: r.user_logo,
        // Contact details only for the player's own recruits; identity numbers never leave their owner.
        email: direct ? (r.email ?? '') : null,
        mobile: direct ? r.mobile : null,
        dob: null,
        gst: null,
        aadhar: null,
        pan: null,
        address: null,
        aadhar_image: null,
        pan_image: null,
        reg_image: null,
        referral_code: r.referral_code,
        email_verified_at: r.email_verified_at,
        status: r.status,
        created_at: r.created_at,
        updated_at: r.updated_at,
        total_child_user: r.total_child_user,
        total_active_user: r.total_active_user,
        level1_count: r.level1_count,
        profile_image: r.profile_image,
      }));
      return ok(data, data.length ? 'Network members' : 'No Network Found');
    },
  );
}
