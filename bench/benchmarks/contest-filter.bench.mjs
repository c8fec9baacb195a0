// Scripting time of the contest list with 500 contests: opening "/contest" from the home screen's
// first match card until all 500 cards are in the DOM, then each chip tap (a sort, its reverse, a
// fee band, "Filling fast", "Clear") until the frame after the list changed. The figure is the
// largest of these; every figure is printed. The contest list reply is answered in the page
// (Playwright's page.route of "/api/contest/list") with 500 generated contests; sign-in, matches,
// teams and entries are the reference server's.
/* global document, requestAnimationFrame -- evaluated in the page */
import { measureScripting } from '../lib/metrics.mjs';
import { signIn } from '../lib/sign-in.mjs';

export const name = 'contest-filter';
// Today's figure: opening the list with 500 contests took 4.1-4.7 s of scripting before the chips
// existed (median ratios to the calibration 7.3, 8.5 and 9.6, about 3.1 s on a quiet machine) and
// 4.3-5.8 s with them (ratios 8.8-9.9): the same within the machine's noise. The budget, 4000 ms
// (ratio 10.9), is today's worst median ratio with some 15 % for that noise. Chip taps took 12-220
// ms; one that rebuilt the cards would cost about as much as opening, so each tap is held to a share
// of the opening in the same run instead of a figure of its own.
export const budget = { value: 4000, unit: 'ms', label: 'scripting: open 500 contests, or one chip tap' };
export const runs = 3;
export const timeoutMs = 120000;

const TOTAL = 500;
/** No chip tap may take more than this share of the scripting of opening the list in the same run. */
const TAP_SHARE = 0.15;

function contests() {
  const fees = [0, 10, 25, 49, 75, 100, 199, 250, 500, 501, 999, 1500];
  return Array.from({ length: TOTAL }, (_, i) => {
    const spots = [2, 5, 10, 20, 50, 100, 1000][i % 7];
    const winners = Math.max(1, Math.round(spots * [0.5, 0.3, 0.1, 0.25][i % 4]));
    return {
      contest_prize_pool: [
        { range_start: 1, range_end: 1, winning_amount: 100 + (i % 13) * 50 },
        { range_start: 2, range_end: winners, winning_amount: 20 },
      ],
      contest_id: 700000 + i,
      sport_type_id: 1,
      contest_name: `League ${i}`,
      no_of_players: spots,
      total_no_of_winner: winners,
      contest_amount: fees[(i * 7) % fees.length],
      // Every ninth contest has no pool figure yet.
      total_winning_amount: i % 9 === 0 ? '-' : String(500 + ((i * 37) % 4000)),
      status: 'active',
      is_featured: i % 25 === 0 ? 1 : 0,
      created_at: '2025-03-01 10:00:00',
      updated_at: null,
      user_joined: Math.floor((spots * ((i * 31) % 100)) / 100),
    };
  });
}

const chip = (label) => `[data-testid="contest-chips"] [data-chip="${label}"]`;

/**
 * Taps a chip and resolves at the frame after it (a tap is a discrete event: React commits its
 * work before that frame). Answers the count line and the number of cards then shown.
 */
function tapInPage(selector) {
  return new Promise((resolve, reject) => {
    const target = document.querySelector(selector);
    if (!target) {
      reject(new Error(`nothing matches ${selector}`));
      return;
    }
    target.click();
    requestAnimationFrame(() =>
      setTimeout(() =>
        resolve({
          line: document.querySelector('[data-testid="contest-count"]')?.textContent ?? '',
          cards: document.querySelectorAll('[data-testid="contest-row"]:not([hidden])').length,
        }),
      ),
    );
  });
}

async function tapChip(page, cdp, label) {
  let after = { line: '', cards: 0 };
  const ms = await measureScripting(cdp, async () => {
    after = await page.evaluate(tapInPage, chip(label));
  });
  // The cards drawn must be the ones the count line names ("12 of 500 contests").
  const shown = label === 'clear' ? TOTAL : Number(/^(\d+) of /.exec(after.line)?.[1] ?? NaN);
  if (after.cards !== shown)
    throw new Error(`after "${label}": ${after.cards} cards, count line "${after.line}"`);
  return ms;
}

export async function run({ page, baseURL, cdp }) {
  const data = contests();
  await page.route('**/api/contest/list', (route) =>
    route.fulfill({
      json: { status: 'success', message: 'ok', data: { data, recordsTotal: TOTAL, recordsFiltered: TOTAL } },
    }),
  );
  await signIn(page, baseURL);
  const card = page.getByTestId('match-card').first();
  await card.waitFor({ timeout: 60000 });
  // Load the contest list's code once, so the figure counts the list, not the chunk's first parse.
  await card.click();
  await page.getByTestId('contest-card').first().waitFor({ timeout: 60000 });
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.waitForURL(/#\/navbar$/);

  const figures = {};
  figures.open = await measureScripting(cdp, async () => {
    await card.click();
    await page.evaluate(
      (total) =>
        new Promise((resolve, reject) => {
          const started = performance.now();
          const check = () => {
            if (document.querySelectorAll('[data-testid="contest-card"]').length >= total)
              requestAnimationFrame(() => setTimeout(resolve, 0));
            else if (performance.now() - started > 60000) reject(new Error('500 cards never showed'));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      TOTAL,
    );
  });

  figures.sortPrizeDown = await tapChip(page, cdp, 'prizePool');
  figures.sortPrizeUp = await tapChip(page, cdp, 'prizePool');
  figures.feeBand = await tapChip(page, cdp, 'fee-low');
  figures.fillingFast = await tapChip(page, cdp, 'fillingFast');
  figures.clear = await tapChip(page, cdp, 'clear');
  console.log(
    `contest-filter: ${Object.entries(figures)
      .map(([key, value]) => `${key} ${value.toFixed(0)} ms`)
      .join(', ')}`,
  );
  // A chip works on cards already built; one that rebuilds them costs about as much as opening.
  const { open, ...taps } = figures;
  for (const [tap, ms] of Object.entries(taps)) {
    if (ms > open * TAP_SHARE)
      throw new Error(`${tap} took ${ms.toFixed(0)} ms, over ${TAP_SHARE * 100} % of opening the list`);
  }
  return Math.max(...Object.values(figures));
}
