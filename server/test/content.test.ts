/*
 * Checks that replies keep the keys and value types a client decodes, then tests information pages
 * and the shorts list. Expected replies are written as nested `Shape` values, which `check` walks
 * alongside the real body, collecting every mismatch with its path. The table `CASES` drives both
 * the shape test and the test that a missing token is refused, so a new entry is covered by both.
 * One server and one token serve the whole file, so anything that ends that session would break
 * the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATIC_PAGES } from '../src/seed/money.js';
import { startTestServer } from './helpers.js';
import { pngOfSize, postForm, postMultipart } from './wallet.fixtures.js';

type Server = Awaited<ReturnType<typeof startTestServer>>;
type Kind = 'text' | 'int' | 'number' | 'object' | 'list' | 'any';
/** key → kind; a trailing "?" allows null; "[]" walks into each element of a list. */
type Rule = Kind | `${Kind}?` | Shape | [Shape];
/**
 * Shapes and rules refer to each other, which lets a reply be described to any depth. Keys in a
 * reply that the shape does not name are ignored.
 */
interface Shape {
  [key: string]: Rule;
}

let server: Server;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ now: new Date('2025-03-15T10:00:00Z') });
  token = await server.signIn();
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns a list of problems, empty when the value fits, instead of stopping at the first. For {
 * data: [{ subtype: 5 }] } against { data: [{ subtype: 'text' }] } the path grows from data to
 * data.0 to data.0.subtype, giving "data.0.subtype: expected text, got 5".
 */
function check(value: unknown, shape: Shape, path = ''): string[] {
  const problems: string[] = [];
  // Null and arrays need their own tests because `typeof` reports "object" for both.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${path || 'reply'}: expected an object`];
  const obj = value as Record<string, unknown>;
  for (const [key, rule] of Object.entries(shape)) {
    const at = path ? `${path}.${key}` : key;
    const v = obj[key];
    // A list rule holds one shape that is applied to each element. An empty list therefore passes,
    // which is why the shape test checks the length separately.
    if (Array.isArray(rule)) {
      if (!Array.isArray(v)) problems.push(`${at}: expected a list`);
      else v.forEach((item, i) => problems.push(...check(item, rule[0], `${at}.${i}`)));
    } else if (typeof rule === 'object') {
      // A nested shape has no nullable form: a null or missing object is reported by the recursive
      // call.
      problems.push(...check(v, rule, at));
    } else {
      const text = rule as string;
      const nullable = text.endsWith('?');
      const kind = text.replace('?', '') as Kind;
      // A key must be present even when its rule allows null, so leaving out a `text?` field is a
      // problem while sending null is not. The kind `any` accepts null without the question mark.
      if (!(key in obj)) problems.push(`${at}: missing`);
      else if (v === null) {
        if (!nullable && kind !== 'any') problems.push(`${at}: null`);
      } else if (
        (kind === 'text' && typeof v !== 'string') ||
        (kind === 'int' && !Number.isInteger(v)) ||
        (kind === 'number' && typeof v !== 'number') ||
        (kind === 'object' && (typeof v !== 'object' || Array.isArray(v))) ||
        (kind === 'list' && !Array.isArray(v))
      ) {
        problems.push(`${at}: expected ${kind}, got ${JSON.stringify(v)}`);
      }
    }
  }
  return problems;
}

/**
 * `as const` keeps the values as the literal 'text'. As plain strings they would not fit `Rule`
 * when spread into a shape.
 */
const ENVELOPE = { status: 'text', message: 'text' } as const;
const TRANSACTION: Shape = {
  transaction_type: 'text',
  transaction_id: 'text?',
  type: 'text',
  subtype: 'text',
  type_desc: 'text',
  amount: 'text',
  api_match_id: 'text?',
  date: 'text',
  created_at: 'text',
  updated_at: 'text?',
};
const TX_LIST: Shape = {
  ...ENVELOPE,
  data: { data: [TRANSACTION], recordsTotal: 'int', recordsFiltered: 'int' },
};
/**
 * Built from a list of names since nearly all fields share the rule `text?`. The cast widens the
 * pair type so that the `int?` entries can be appended.
 */
const MEMBER: Shape = Object.fromEntries(
  [
    ...['userkey', 'type', 'name', 'user_logo', 'email', 'mobile', 'dob', 'gst', 'aadhar', 'pan', 'address'],
    ...[
      'aadhar_image',
      'pan_image',
      'reg_image',
      'referral_code',
      'email_verified_at',
      'status',
      'created_at',
      'updated_at',
      'profile_image',
    ],
  ]
    .map((k) => [k, 'text?'] as [string, Kind | `${Kind}?`])
    .concat([
      ['id', 'int?'],
      ['parent_id', 'int?'],
      ['total_child_user', 'int?'],
      ['total_active_user', 'int?'],
      ['level1_count', 'int?'],
    ]),
);
/**
 * Every field may be null, but each key must still be sent.
 */
const LEVEL_EARNING: Shape = {
  level__level_earning_id: 'int?',
  level_earning_id: 'int?',
  match_id: 'int?',
  user_id: 'int?',
  level: 'text?',
  earning_amount: 'text?',
  lapse_amount: 'text?',
  update_status: 'int?',
  financial_year: 'text?',
  created_at: 'text?',
  updated_at: 'text?',
};

/**
 * Path without the /api prefix, form fields, and expected shape. The cases run in order on the
 * same account, so rows written by an earlier one are there for later ones. A case with only
 * `ENVELOPE` checks that status and message are text, not that the request succeeded.
 */
const CASES: [string, Record<string, string>, Shape][] = [
  [
    '/wallet/data',
    {},
    {
      ...ENVELOPE,
      data: {
        data: {
          wallet_id: 'int?',
          user_id: 'int?',
          ...Object.fromEntries(
            ['total', 'Winning', 'Topup', 'LevelEarning', 'Reward', 'Bonus', 'Lapse', 'Giveaway'].map((k) => [
              k,
              'text',
            ]),
          ),
          created_at: 'text?',
          updated_at: 'text?',
        },
      },
    },
  ],
  ['/cashbell/order/create', { amount: '50' }, { ...ENVELOPE, orderId: 'text' }],
  ['/wallet/transaction', { start: '0', subtype: '' }, TX_LIST],
  ['/subtype/list', {}, { ...ENVELOPE, data: [{ subtype: 'text' }] }],
  ['/transaction/list/download', { month: '3', year: '2025' }, TX_LIST],
  [
    '/withdrawal/total/amount',
    {},
    {
      ...ENVELOPE,
      data: {
        total_withdrawal_amount: 'number',
        total_topup_amount: 'any',
        bank_account: {
          account_id: 'int',
          user_id: 'int',
          type: 'text',
          account_number: 'any',
          account_ifsc: 'text',
          status: 'int',
        },
      },
    },
  ],
  ['/withdrawal/amount', { amount: '100' }, ENVELOPE],
  ['/update/bank/account', { account_number: '50100023456781', account_ifsc: 'PVBK0001234' }, ENVELOPE],
  ['/aadhar/request/otp', {}, ENVELOPE],
  ['/aadhar/verify/otp', { request_id: 'x', transaction_id: 'y', otp: '123456' }, ENVELOPE],
  [
    '/match/level/earning',
    { start: '0', type: 'Earning' },
    {
      ...ENVELOPE,
      data: [
        {
          title: 'text?',
          short_title: 'text?',
          match_id: 'int?',
          total_earning_amount: 'text?',
          total_lapse_amount: 'text?',
          level_earning: [LEVEL_EARNING],
          date_start_ist: 'text?',
        },
      ],
    },
  ],
  ['/user/level/usersdata', { userid: '0' }, { ...ENVELOPE, data: [MEMBER] }],
  [
    '/playing/profile/stats',
    {},
    {
      ...ENVELOPE,
      data: {
        data: {
          total_match_contest: 'int',
          total_match_count: 'int',
          match_win_count: 'int',
          total_match_winning_amount: 'any',
          total_levelearning_amount: 'any',
        },
      },
    },
  ],
  [
    '/faq/list',
    {},
    {
      ...ENVELOPE,
      data: {
        data: [
          {
            faq_id: 'int',
            title: 'text',
            description: 'text',
            status: 'text',
            created_at: 'text',
            updated_at: 'text?',
          },
        ],
      },
    },
  ],
  [
    '/static/content',
    { content_section: 'AppAboutUs' },
    { ...ENVELOPE, data: { data: [{ content: 'text' }] } },
  ],
  [
    '/shorts/list',
    { start: '0' },
    {
      ...ENVELOPE,
      filepath: 'text',
      data: {
        data: [
          {
            shorts_id: 'int',
            file_type: 'text',
            file_name: 'text',
            status: 'text',
            created_by: 'int',
            created_at: 'text',
            updated_at: 'text?',
          },
        ],
        recordsTotal: 'int',
        recordsFiltered: 'int',
      },
    },
  ],
];

describe('reply shapes', () => {
  it.each(CASES)('%s answers the keys and types the app decodes', async (path, fields, shape) => {
    const r = await postForm(server.url, `/api${path}`, fields, token);
    expect(r.code).toBe(200);
    // Comparing with an empty list makes a failure print all mismatches at once.
    expect(check(r.body, shape)).toEqual([]);
    // Some replies wrap their list in a second `data` and others put it directly under the first;
    // the fallback finds either. Lists must have entries, or their element shapes would pass
    // unchecked. The download path is exempt, so its month may be empty.
    const list = (r.body.data as { data?: unknown })?.data ?? r.body.data;
    if (Array.isArray(list) && !path.includes('download') && !path.includes('aadhar'))
      expect(list.length).toBeGreaterThan(0);
  });

  it('the payment link and status replies carry what the top-up flow reads', async () => {
    const created = await postForm(server.url, '/api/cashbell/order/create', { amount: '75' }, token);
    // The order must exist first: its id is the input of both the link and the status request.
    const orderId = created.body.orderId as string;
    const link = await postForm(server.url, '/api/cashbell/get/deeplink', { orderId }, token);
    expect(check(link.body, { ...ENVELOPE, upiurl: 'text', api_response: { message: 'text' } })).toEqual([]);
    const status = await postForm(server.url, '/api/cashbell/order/status', { orderId }, token);
    expect(check(status.body, ENVELOPE)).toEqual([]);
  });

  // These endpoints take multipart forms, which the table cannot express. The profile update sends
  // no files and mostly blank fields, and must still answer with the envelope.
  it('the multipart endpoints answer the envelope', async () => {
    const kyc = await postMultipart(
      server.url,
      '/api/update/kyc',
      { aadhar: '234567890123', pan: 'ABCDE1234F' },
      {
        aadhar_image: { data: pngOfSize(900), name: 'a.png', type: 'image/png' },
        pan_image: { data: pngOfSize(900), name: 'p.png', type: 'image/png' },
      },
      token,
    );
    expect(check(kyc.body, ENVELOPE)).toEqual([]);
    const profile = await postMultipart(
      server.url,
      '/api/update/profile',
      {
        name: 'Demo Player',
        address: '',
        dob: '',
        nominee_name: '',
        nominee_mobile: '',
        nominee_aadhar: '',
        nominee_pan: '',
      },
      {},
      token,
    );
    expect(check(profile.body, ENVELOPE)).toEqual([]);
    // Signs in as a different player, because deleting an account ends its sessions and would
    // invalidate the token shared by the other tests.
    const deleted = await postForm(
      server.url,
      '/api/user/account/delete',
      { reason: 'Data privacy concerns' },
      await server.signIn('9876543211'),
    );
    expect(check(deleted.body, ENVELOPE)).toEqual([]);
  });

  it('every authorised endpoint turns away a missing token', async () => {
    // The static pages are left out because they are served without a token.
    for (const [path, fields] of CASES.filter(([p]) => p !== '/static/content')) {
      const r = await postForm(server.url, `/api${path}`, fields);
      expect(r.code, path).toBe(401);
    }
  });
});

describe('information pages', () => {
  const keys = [
    'FantasyPointSystem',
    'AppHowToPlay',
    'AppAboutUs',
    'AppLegality',
    'AppTDSInfo',
    'AppWithdrawalAndProcessing',
    'AppPlayResponsible',
    'AppTermAndConditions',
    'HowItWork',
    'ContactAddress',
    'ContactNumber',
    'ContactEmail',
  ];

  it.each(keys)('serves %s without a token', async (key) => {
    const r = await postForm(server.url, '/api/static/content', { content_section: key });
    expect(r.body.status).toBe('success');
    const [first] = (r.body.data as { data: { content: string }[] }).data;
    expect(first.content.length).toBeGreaterThan(10);
  });

  it('knows every page key the seed ships', () => {
    // Looks one way only: a seeded page absent from `keys` fails here, while a key without a page
    // fails in the per-key test above.
    expect(Object.keys(STATIC_PAGES).every((k) => keys.includes(k))).toBe(true);
  });

  it('refuses an unknown page', async () => {
    const r = await postForm(server.url, '/api/static/content', { content_section: 'AppSecrets' });
    expect(r.body.status).toBe('fail');
  });
});

describe('shorts', () => {
  // `start` is a row offset sent as text, so '10' asks for the second ten.
  const page = async (start: string) => {
    const r = await postForm(server.url, '/api/shorts/list', { start }, token);
    return {
      filepath: r.body.filepath as string,
      data: r.body.data as { data: { file_type: string; file_name: string }[]; recordsTotal: number },
    };
  };

  it('pages thirty entries by ten: pictures, videos, an audio record and one missing file', async () => {
    // The fourth request starts just past the last of the thirty rows and must give an empty page,
    // not an error.
    const pages = await Promise.all(['0', '10', '20', '30'].map(page));
    const rows = pages.flatMap((p) => p.data.data);
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 10, 0]);
    expect(pages[0].data.recordsTotal).toBe(30);
    expect(new Set(rows.map((x) => x.file_type))).toEqual(new Set(['image', 'video', 'audio']));
    // Keyed by file name, so a file used by several rows is fetched once and a missing one counts
    // once. Audio rows are left out of the fetch.
    const statuses = new Map<string, number>();
    for (const row of rows.filter((x) => x.file_type !== 'audio')) {
      if (statuses.has(row.file_name)) continue;
      const res = await fetch(`${pages[0].filepath}/${row.file_name}`);
      statuses.set(row.file_name, res.status);
      // A missing file has its status recorded but no media to measure, so the size and type
      // checks are skipped.
      if (res.status !== 200) continue;
      const size = (await res.arrayBuffer()).byteLength;
      expect(size).toBeGreaterThan(1000);
      // Pictures must stay under 61,440 bytes; videos have only the lower bound.
      if (row.file_type === 'image') expect(size).toBeLessThan(60 * 1024);
      expect(res.headers.get('content-type')).toMatch(row.file_type === 'image' ? /^image\// : /^video\//);
    }
    // Exactly one published picture has lost its file.
    expect([...statuses.values()].filter((status) => status !== 200)).toEqual([404]);
  });
});
