// Scripting time of one live refresh of the match details hub (median over 60 refresh replies), with
// the Scoreboard tab open on a full two-innings scorecard and both side cards expanded, and a check
// that a refresh changing only the score touches only the header and the rows that changed.
// Each refresh is one tick of the hub's 10-second timer, moved on with Playwright's clock
// (page.clock.fastForward), which fires the tick at once instead of after ten real seconds. The
// scorecard replies are fixtures served through page.route interception of "/api/match/scorecard/data":
// each reply adds a ball to the chase (striker's runs and balls, the bowler's figures, the score).
// Sign-in, the match lists, entries and teams come from the reference server. The banner reply is
// left empty: home stays mounted under the hub and its carousel, moving on its own clock, would
// add its scripting to the refreshes.
/* global document, window, MutationObserver -- evaluated in the page */
import { median, measureScripting } from '../lib/metrics.mjs';
import { signIn } from '../lib/sign-in.mjs';

export const name = 'live-refresh';
export const budget = { value: 4, unit: 'ms', label: 'scripting per live refresh, two-innings scorecard' };
export const runs = 3;

const REFRESHES = 60;
const REFRESH_MS = 10_000;

const wrap = (value) => ({ data: JSON.stringify(value) });

function batsman(i, side, state) {
  const out = state.out(i);
  return wrap({
    short_name: `${side} Bat ${i + 1}`,
    runs: String(state.runs(i)),
    balls_faced: String(state.balls(i)),
    strike_rate: state.balls(i) ? ((state.runs(i) * 100) / state.balls(i)).toFixed(2) : '0.00',
    fours: String(i % 3),
    sixes: String(i % 2),
    how_out: out ? `c Fielder b ${side} Bowler ${(i % 5) + 1}` : 'not out',
    position: state.striker === i ? 'striker' : state.nonStriker === i ? 'non striker' : '',
    batting: out ? 'false' : 'true',
    role: 'bat',
    dismissal: out ? 'caught' : '',
    batsman_id: String(i),
  });
}

function bowler(i, side, runs, overs, current) {
  return wrap({
    short_name: `${side} Bowler ${i + 1}`,
    overs,
    runs_conceded: String(runs),
    wickets: String(i % 3),
    econ: '6.50',
    bowling: current ? 'true' : 'false',
    maidens: '0',
    wides: '1',
    noballs: '0',
    lbwcount: '0',
    bowler_id: String(100 + i),
  });
}

/** The scorecard after `ball` more balls of the chase. */
function scorecard(ball) {
  const firstInnings = {
    striker: -1,
    nonStriker: -1,
    out: (i) => i < 10,
    runs: (i) => 10 + i * 3,
    balls: (i) => 12 + i * 2,
  };
  const chase = {
    striker: 4,
    nonStriker: 5,
    out: (i) => i < 4,
    runs: (i) => (i === 4 ? 20 + ball : 15 + i),
    balls: (i) => (i === 4 ? 18 + ball : 14 + i),
  };
  const chaseRuns = 120 + ball;
  const legal = 90 + ball;
  const overs = `${Math.floor(legal / 6)}${legal % 6 ? `.${legal % 6}` : ''}`;
  const innings = (battingTeamId, side, bats, count, bowlerRuns) => ({
    inning: {
      iid: battingTeamId,
      number: battingTeamId,
      name: `${side} Inning`,
      batting_team_id: battingTeamId,
    },
    players: {
      batsman: Array.from({ length: count }, (_, i) => batsman(i, side, bats)),
      bowler: Array.from({ length: 5 }, (_, i) => bowlerRuns(i)),
      fows: Array.from({ length: bats === chase ? 4 : 10 }, (_, i) =>
        wrap({
          short_name: `${side} Bat ${i + 1}`,
          runs: String(bats.runs(i)),
          how_out: 'c Fielder',
          number: i + 1,
        }),
      ),
      did_not_bat: Array.from({ length: 11 - count }, (_, i) =>
        wrap({ short_name: `${side} Bench ${i + 1}`, player_id: String(i) }),
      ),
    },
  });
  return {
    status: 'success',
    message: 'ok',
    data: {
      scorecard_id: 1,
      match_id: 1,
      winning_team_name: '',
      teama: JSON.stringify({
        name: 'Alpha Eagles',
        team_id: 1,
        scores: '182/10',
        overs: '20',
        scores_full: '182/10 (20 ov)',
      }),
      teamb: JSON.stringify({
        name: 'Beta Bulls',
        team_id: 2,
        scores: `${chaseRuns}/4`,
        overs,
        scores_full: `${chaseRuns}/4 (${overs} ov)`,
      }),
      toss: JSON.stringify({ text: `BET need ${183 - chaseRuns} runs from ${120 - legal} balls` }),
      inning_data: [
        innings(1, 'ALP', firstInnings, 11, (i) => bowler(i, 'BET', 30 + i, '4', false)),
        innings(2, 'BET', chase, 6, (i) =>
          bowler(i, 'ALP', i === 2 ? 25 + ball : 20 + i, i === 2 ? `3.${ball % 6}` : '3', i === 2),
        ),
      ],
    },
  };
}

const visibleSlide = (page, label) =>
  page.locator(`.swiper-slide[aria-label="${label}"]`).filter({ visible: true });

export async function run({ page, baseURL, cdp }) {
  let ball = 0;
  await page.route('**/api/match/scorecard/data', (route) => {
    ball += 1;
    // The header the reference server sends with every JSON reply.
    return route.fulfill({ json: scorecard(ball), contentType: 'application/json; charset=utf-8' });
  });
  await page.route('**/api/banner/list', (route) =>
    route.fulfill({
      json: {
        status: 'success',
        message: 'ok',
        filepath: '',
        data: { data: [], recordsTotal: 0, recordsFiltered: 0 },
      },
    }),
  );
  // Time flows as usual until a fast-forward; only the hub's 10-second tick is moved on.
  await page.clock.install();
  await signIn(page, baseURL);
  await page
    .getByRole('navigation', { name: 'Main pages' })
    .getByRole('button', { name: 'My Matches' })
    .click();
  await page.getByRole('tab', { name: 'Live' }).click({ timeout: 60000 });
  await visibleSlide(page, 'Live').getByTestId('my-match-card').first().click({ timeout: 60000 });
  await page.waitForURL(/#\/match-details$/, { timeout: 60000 });
  // Every tab built, as a player who looked at all three would have them.
  for (const tab of ['My Teams', 'Scoreboard']) await page.getByRole('tab', { name: tab }).click();
  const board = visibleSlide(page, 'Scoreboard');
  for (const side of ['teamA', 'teamB'])
    await board.getByTestId(`side-card-${side}`).click({ timeout: 60000 });
  await board.getByTestId('batting-row').nth(16).waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);

  const refresh = async () => {
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/match/scorecard/data'));
    await page.clock.fastForward(REFRESH_MS);
    await reply;
    // Long enough for the reply to be read and drawn; no polling in the page.
    await page.waitForTimeout(250);
  };
  const perRefresh = [];
  for (let i = 0; i < REFRESHES; i += 1) perRefresh.push(await measureScripting(cdp, refresh));
  const shown = await page.getByTestId('team-b-runs').filter({ visible: true }).innerText();
  if (!shown.includes(`${120 + ball}/4`))
    throw new Error(`the header shows "${shown}" after ${ball} replies`);

  // Then, unmeasured: which nodes three more refreshes change. Only the header, the side tile's
  // score and the rows whose figures moved (striker, bowler) may change; the other tabs not at all.
  await page.evaluate(() => {
    const record = { otherTabs: 0, rows: new Set(), otherInBoard: 0, header: 0 };
    window.__refreshCheck = record;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const target = mutation.target.nodeType === 1 ? mutation.target : mutation.target.parentElement;
        if (!target) continue;
        const slide = target.closest('.swiper-slide[aria-label]');
        const label = slide?.getAttribute('aria-label');
        if (label === 'My Contests' || label === 'My Teams') record.otherTabs += 1;
        else if (label === 'Scoreboard') {
          const row = target.closest('[data-testid="batting-row"], [data-testid="bowling-row"]');
          if (row) record.rows.add(row);
          else if (!target.closest('[data-testid^="side-card-"]')) record.otherInBoard += 1;
        } else if (target.closest('header')) record.header += 1;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  for (let i = 0; i < 3; i += 1) await refresh();
  const check = await page.evaluate(() => {
    const record = window.__refreshCheck;
    return {
      otherTabs: record.otherTabs,
      rows: record.rows.size,
      otherInBoard: record.otherInBoard,
      header: record.header,
    };
  });
  if (check.otherTabs > 0)
    throw new Error(`a refresh changed ${check.otherTabs} nodes of tabs it does not feed`);
  if (check.otherInBoard > 0)
    throw new Error(`a refresh changed ${check.otherInBoard} scoreboard nodes outside rows`);
  // Striker and bowler move each ball; the rest stay as they were.
  if (check.rows > 2)
    throw new Error(`a refresh redrew ${check.rows} scorecard rows, not only the changed ones`);
  if (check.header === 0) throw new Error('the header did not change with the score');
  console.log(`live-refresh: ${check.rows} rows redrawn over 3 refreshes`);
  return median(perRefresh);
}
