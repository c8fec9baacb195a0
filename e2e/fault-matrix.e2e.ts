// Every route that loads data, under every way its first request can fail. One row per route: how
// to reach it, which requests it sends first, and what the player must be left with.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { AppPage } from './support/app-page';
import {
  FAULT_TEXT,
  FAULTS,
  asShown,
  expectCleanEnd,
  formatMatrix,
  injectFault,
  prepareFaultPage,
  snackbar,
  type Fault,
} from './support/fault-matrix';
import { expect, test } from './support/fixtures';

type Failure = Exclude<Fault, 'unnamed charset'>;

interface Ctx {
  app: AppPage;
  page: Page;
}

interface RouteRow {
  /** Route and what it loads, as the matrix prints it. */
  name: string;
  /** The screen's first request(s), answered with the fault. */
  requests: RegExp;
  /** Drives the app until those requests have gone out. */
  reach: (ctx: Ctx) => Promise<void>;
  /** The state the screen must settle in when the requests fail. */
  failed: (ctx: Ctx, fault: Failure) => Promise<void>;
  /** The state for a good reply (the unnamed-charset cell: the body is valid, only its bytes are unusual). */
  loaded: (ctx: Ctx) => Promise<void>;
  /** Cells whose state differs from `failed`, with why. */
  otherwise?: Partial<Record<Failure, (ctx: Ctx) => Promise<void>>>;
}

const text = (fault: Failure): string | RegExp => FAULT_TEXT[fault];

/** `prefix` followed by the failure's text form, as a snackbar shows it. */
function reported(prefix: string, fault: Failure): string | RegExp {
  const detail = text(fault);
  return typeof detail === 'string'
    ? asShown(`${prefix}${detail}`)
    : // The snackbar's text starts with its title, so the pattern is not anchored.
      new RegExp(`${asShown(prefix)}\\s*${detail.source.replace(/^\^/, '').replace(/^ \{2\}/, '')}`);
}

async function openFirstMatch({ app, page }: Ctx): Promise<void> {
  await app.signInAsDemo();
  await page.getByTestId('match-card').first().click();
  await app.expectRoute('/contest');
}

async function openFirstContest(ctx: Ctx): Promise<void> {
  await openFirstMatch(ctx);
  const contest = ctx.page.getByTestId('contest-card').first();
  await contest.getByText('Featured Contest').or(contest.getByTestId('spots-line')).first().click();
  await ctx.app.expectRoute('/apply-contest');
}

function newMobile(): string {
  return `9${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
}

async function fillSignUp(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Name' }).fill('Meera Iyer');
  const mobile = newMobile();
  await page.getByRole('textbox', { name: 'Email' }).fill(`meera.${mobile}@example.com`);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await page.getByRole('textbox', { name: 'Date of Birth' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Birth date').fill('1992-03-04');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('combobox', { name: 'Select State' }).click();
  await page.getByRole('option', { name: 'Karnataka' }).click();
  await page.getByRole('checkbox', { name: 'Residence and terms declaration' }).check();
}

const ROUTES: RouteRow[] = [
  {
    name: '/navbar home: banners, matches',
    requests: /\/api\/(banner\/list|matches\/list)$/,
    reach: ({ app }) => app.signInAsDemo().then(() => undefined),
    failed: async ({ page }) => {
      await expect(page.getByText('No banners available')).toBeVisible();
      await expect(page.getByTestId('match-card')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
    loaded: async ({ page }) => {
      await expect(page.getByTestId('match-card').first()).toBeVisible();
      await expect(page.getByTestId('banner-strip')).toBeVisible();
    },
  },
  {
    name: '/contest: contest list',
    requests: /\/api\/contest\/list$/,
    reach: openFirstMatch,
    failed: async ({ page }, fault) => {
      await expect(page.getByText('Some Technical Error', { exact: true })).toBeVisible();
      await expect(snackbar(page, reported('Failed to load contests ', fault))).toBeVisible();
    },
    loaded: async ({ page }) => {
      await expect(page.getByTestId('contest-card').first()).toBeVisible();
    },
  },
  {
    name: '/apply-contest: contest detail',
    requests: /\/api\/contest\/detail$/,
    reach: openFirstContest,
    failed: async ({ page }) => {
      await expect(page.getByText('data', { exact: true })).toBeVisible();
      await expect(page.getByTestId('contest-details-card')).toHaveCount(0);
    },
    loaded: async ({ page }) => {
      await expect(page.getByTestId('contest-details-card')).toBeVisible();
    },
  },
  {
    name: '/create-team: squad',
    requests: /\/api\/matches\/squad\/list$/,
    reach: async (ctx) => {
      await openFirstMatch(ctx);
      await ctx.page.getByRole('button', { name: 'Create Team' }).click();
      await ctx.app.expectRoute('/create-team');
    },
    failed: async ({ page }) => {
      await expect(page.getByRole('heading', { name: 'Players 0/11' })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Add / })).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
    loaded: async ({ page }) => {
      await expect(page.getByRole('button', { name: /^Add / }).first()).toBeVisible();
    },
  },
  {
    name: '/login: OTP request',
    requests: /\/api\/sendotp$/,
    reach: async ({ app, page }) => {
      await app.open();
      await app.expectRoute('/login');
      await page.getByRole('textbox', { name: 'Phone number' }).fill('9876543210');
      await app.button('Get OTP').click();
    },
    failed: async ({ page, app }) => {
      await expect(snackbar(page, 'Failed to send OTP')).toBeVisible();
      await app.expectRoute('/login');
    },
    loaded: async ({ page }) => {
      await expect(snackbar(page, 'OTP Sent')).toBeVisible();
    },
    otherwise: {
      // The OTP reply is not decoded into a record: any "otp" value that is there means it was sent.
      'wrong types': async ({ page }) => {
        await expect(snackbar(page, 'OTP Sent')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Resend OTP' })).toBeVisible();
      },
    },
  },
  {
    name: '/login: sign-in',
    requests: /\/api\/login\/otp$/,
    reach: async ({ app, page }) => {
      await app.open();
      await app.expectRoute('/login');
      await page.getByRole('textbox', { name: 'Phone number' }).fill('9876543210');
      const sent = page.waitForResponse((response) => response.url().endsWith('/api/sendotp'));
      await app.button('Get OTP').click();
      const { otp } = (await (await sent).json()) as { otp: string };
      await page.getByRole('textbox', { name: 'Enter OTP' }).fill(String(otp));
      await page.getByRole('button', { name: 'Login', exact: true }).click();
    },
    failed: async ({ page, app }, fault) => {
      await expect(snackbar(page, reported('Login failed ', fault))).toBeVisible();
      await app.expectRoute('/login');
    },
    loaded: async ({ app }) => {
      await app.expectRoute('/navbar');
    },
  },
  {
    name: '/signup: registration',
    requests: /\/api\/user\/registration$/,
    reach: async ({ app, page }) => {
      await app.open();
      await app.expectRoute('/login');
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await app.expectRoute('/signup');
      await fillSignUp(page);
      await app.button('REGISTER').click();
    },
    failed: async ({ page, app }, fault) => {
      await expect(snackbar(page, reported('Error occurred ', fault))).toBeVisible();
      await expect(snackbar(page, 'Fail')).toBeVisible();
      await app.expectRoute('/signup');
    },
    loaded: async ({ app }) => {
      await app.expectRoute('/login');
    },
    otherwise: {
      // The registration reply is read whatever its types: a "status" that is not the text
      // "success" or "error" shows nothing, and the player stays on the form.
      'wrong types': async ({ page, app }) => {
        await expect(page.getByRole('button', { name: 'REGISTER' })).toBeEnabled();
        await expect(page.getByRole('alert')).toHaveCount(0);
        await app.expectRoute('/signup');
      },
    },
  },
];

// A failed test restarts the worker, so the cells are kept in a file shared by the run's workers
// (they all have the runner as parent) and the matrix printed after each worker is the run's so far.
const RESULTS = path.join('test-results', `fault-matrix-${process.ppid}.json`);

function readResults(): Map<string, string> {
  return new Map(
    existsSync(RESULTS) ? (JSON.parse(readFileSync(RESULTS, 'utf8')) as [string, string][]) : [],
  );
}

test.describe('fault matrix', () => {
  test.describe.configure({ mode: 'default' });

  for (const row of ROUTES) {
    for (const fault of FAULTS) {
      test(`${row.name} × ${fault}`, async ({ app, page, consoleCapture, secretsWatch }, testInfo) => {
        testInfo.annotations.push({ type: 'cell', description: `${row.name}|${fault}` });
        await prepareFaultPage(page, { clock: fault === 'time-out' });
        const injected = await injectFault(page, row.requests, fault);
        await row.reach({ app, page });
        await injected.answered;
        expect(injected.hits.length, 'the faulted request was sent').toBeGreaterThan(0);
        if (fault === 'unnamed charset') await row.loaded({ app, page });
        else await (row.otherwise?.[fault] ?? ((ctx: Ctx) => row.failed(ctx, fault)))({ app, page });
        await expectCleanEnd(page, consoleCapture);
        // Also checked after every journey; here too, so the cell's own verdict includes it.
        expect(await secretsWatch.findings(), 'secrets where they do not belong').toEqual([]);
      });
    }
  }

  // Playwright reads fixtures from the first parameter's pattern; this hook needs none.
  // eslint-disable-next-line no-empty-pattern
  test.afterEach(({}, testInfo) => {
    const cell = testInfo.annotations.find((note) => note.type === 'cell')?.description;
    if (!cell) return;
    const results = readResults();
    results.set(cell, testInfo.status === 'passed' ? 'ok' : 'FAIL');
    mkdirSync(path.dirname(RESULTS), { recursive: true });
    writeFileSync(RESULTS, JSON.stringify([...results]));
  });

  test.afterAll(() => {
    const results = readResults();
    if (results.size === 0) return;
    console.log(`\nFault matrix (route × fault; ok = ended in its state, clean):\n`);
    console.log(
      formatMatrix(
        ROUTES.map((row) => row.name),
        results,
      ),
    );
  });
});
