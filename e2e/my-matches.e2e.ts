import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** The visible slide of a tab strip (the screens under the top one stay mounted, hidden). */
function slide(page: Page, label: string): Locator {
  return page.locator(`.swiper-slide[aria-label="${label}"]`).filter({ visible: true });
}

async function headerScore(page: Page): Promise<string> {
  const a = await page.getByTestId('team-a-runs').filter({ visible: true }).innerText();
  const b = await page.getByTestId('team-b-runs').filter({ visible: true }).innerText();
  return `${a} | ${b}`;
}

test.describe('my matches and the match details hub', () => {
  test('a live match moves on its own; standings, points and a finished result are one tap away', async ({
    app,
    page,
    consoleCapture,
  }) => {
    // The live header is watched for up to half a minute, twice.
    test.setTimeout(150_000);
    await app.signInAsDemo();
    const bar = page.getByRole('navigation', { name: 'Main pages' });
    await bar.getByRole('button', { name: 'My Matches' }).click();
    await expect(page.getByRole('heading', { name: 'My Matches' }).filter({ visible: true })).toBeVisible();
    await expect(slide(page, 'Upcoming').getByTestId('my-match-card').first()).toBeVisible();

    // Live: the seeded match in play.
    await page.getByRole('tab', { name: 'Live' }).click();
    const liveCard = slide(page, 'Live').getByTestId('my-match-card').first();
    await expect(liveCard).toBeVisible();
    await expect(liveCard.getByTestId('my-match-status')).toHaveText('Play Ongoing');
    await liveCard.click();
    await app.expectRoute('/match-details');

    // The header fills in and then moves by itself with the 10-second refresh.
    await expect.poll(() => headerScore(page), { timeout: 15_000 }).toMatch(/\d+\/\d+/);
    const first = await headerScore(page);
    await expect.poll(() => headerScore(page), { timeout: 30_000, intervals: [1000] }).not.toBe(first);
    await expect(page.getByTestId('score-message').filter({ visible: true })).toHaveText(/\S/);

    // Scoreboard: the batting side's card opens and its rows move with the refresh.
    await page.getByRole('tab', { name: 'Scoreboard' }).click();
    const board = slide(page, 'Scoreboard');
    const batting = board.locator('[data-testid^="side-card-"][aria-expanded]').first();
    await expect(batting).toBeVisible({ timeout: 15_000 });
    await batting.click();
    const rows = board.getByTestId('batting-row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.filter({ hasText: ' *' })).toHaveCount(1);
    const before = await rows.allInnerTexts();
    await expect.poll(() => rows.allInnerTexts(), { timeout: 30_000, intervals: [1000] }).not.toEqual(before);
    // The card stays open across refreshes.
    await expect(batting).toHaveAttribute('aria-expanded', 'true');

    // My Contests: an entry opens that contest's standings.
    await page.getByRole('tab', { name: 'My Contests' }).click();
    const entry = slide(page, 'My Contests')
      .getByTestId('joined-entry')
      .filter({ hasNotText: 'Contest Cancelled' })
      .first();
    await expect(entry).toBeVisible();
    await entry.click();
    await app.expectRoute('/apply-contest');
    await page.getByRole('tab', { name: 'Leaderboard' }).filter({ visible: true }).click();
    await expect(page.getByTestId('leader-row').filter({ visible: true }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await app.expectRoute('/match-details');

    // My Teams: a team opens its points.
    await page.getByRole('tab', { name: 'My Teams' }).click();
    const team = slide(page, 'My Teams').getByTestId('team-card').first();
    await expect(team).toBeVisible();
    await team.click();
    await app.expectRoute('/team-point-preview');
    await expect(page.getByText('Total Points').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await app.expectRoute('/match-details');

    // Back to My Matches, Finished: the result line names the winner.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await app.expectRoute('/navbar');
    await page.getByRole('tab', { name: 'Finished' }).click();
    const finished = slide(page, 'Finished').getByTestId('my-match-card').first();
    await expect(finished).toBeVisible();
    await expect(finished.getByTestId('my-match-status')).toHaveText(/^\d{2}-\d{2}-\d{4}$/);
    await expect(finished).toContainText('₹ ');
    await finished.click();
    await app.expectRoute('/match-details');
    await expect(page.getByTestId('score-message').filter({ visible: true })).toHaveText(/ won the match$/);
    await expect(page.getByTestId('team-a-runs').filter({ visible: true })).toHaveText(
      /^\d+\/\d+ \(\d+(\.\d)?\)$/,
    );

    expect(consoleCapture.credentialLeaks()).toEqual([]);
  });
});
