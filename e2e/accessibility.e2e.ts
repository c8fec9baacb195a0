// axe-core on every route that exists today, at the phone viewport, each once its content has loaded.
import type { Page } from '@playwright/test';
import { expectAccessible, smallTouchTargets, type AxeReport } from './support/axe';
import { expect, test } from './support/fixtures';

// Text and background colours are moving into the theme; contrast is judged once they have.
const PENDING = { 'color-contrast': 'colours are being moved into the theme' };

function printReports(reports: AxeReport[]): void {
  const width = Math.max(...reports.map((report) => report.route.length));
  console.log('\naxe-core serious / critical violations per route (elements):\n');
  for (const report of reports) {
    const rules = report.findings.map((finding) => `${finding.rule} ${finding.nodes}`).join(', ');
    console.log(
      `${report.route.padEnd(width)}  serious ${String(report.serious).padStart(2)}  critical ${String(report.critical).padStart(2)}${rules ? `  (${rules})` : ''}`,
    );
  }
}

test('every route has no serious or critical accessibility violation but colour contrast', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  const reports: AxeReport[] = [];
  const check = async (route: string, ready: (page: Page) => Promise<void>) => {
    await app.expectRoute(route);
    await ready(page);
    reports.push(await expectAccessible(page, route, PENDING));
  };
  try {
    await app.open();
    await check('/login', (p) => expect(p.getByRole('button', { name: 'Get OTP' })).toBeVisible());
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await check('/signup', (p) => expect(p.getByRole('button', { name: 'REGISTER' })).toBeVisible());
    await page.goBack();

    await app.signInAsDemo();
    await check('/navbar', (p) => expect(p.getByTestId('match-card').first()).toBeVisible());

    await page.getByTestId('match-card').first().click();
    await check('/contest', (p) => expect(p.getByTestId('contest-card').first()).toBeVisible());
    // The fee and team buttons sit beside their cards' clickable areas, each a finger's size.
    expect(await smallTouchTargets(page, '[data-testid="contest-card"]')).toEqual([]);
    await page.getByRole('tab', { name: /^My Team/ }).click();
    await expect(page.getByTestId('team-card').first()).toBeVisible();
    expect(await smallTouchTargets(page, '[data-testid="team-card"]')).toEqual([]);
    await page.getByRole('tab', { name: 'Contest', exact: true }).click();

    const contest = page.getByTestId('contest-card').first();
    await contest.getByText('Featured Contest').or(contest.getByTestId('spots-line')).first().click();
    await check('/apply-contest', (p) => expect(p.getByTestId('contest-details-card')).toBeVisible());
    await page.getByRole('tab', { name: 'Leaderboard' }).click();
    await check('/apply-contest', (p) => expect(p.getByTestId('leader-row').first()).toBeVisible());
    reports[reports.length - 1].route = '/apply-contest leaderboard';
    await page.getByRole('button', { name: 'Back' }).click();

    await app.expectRoute('/contest');
    await page.getByRole('button', { name: 'Create Team' }).click();
    await check('/create-team', (p) =>
      expect(p.getByRole('button', { name: /^Add / }).first()).toBeVisible(),
    );
  } finally {
    if (reports.length > 0) printReports(reports);
  }
});
