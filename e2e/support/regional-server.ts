import type { Page } from '@playwright/test';
import { startReferenceServer, type RunningProcess } from '../../scripts/servers.mjs';

/**
 * Starts a second reference server that pretends another region (PITCHVALE_REGION), on its own port and
 * database. The built app only knows 127.0.0.1:8787, so use `routeLookupsTo` to send its region look-ups
 * there. To run every journey in a region instead, set PITCHVALE_E2E_REGION (read by playwright.config.ts).
 */
export function startRegionalServer(region: string, port = 8788): Promise<RunningProcess> {
  return startReferenceServer({ port, region, db: `server/.data/e2e-${region.toLowerCase()}-${port}.db` });
}

/** Sends the app's public-address and location look-ups to another server (e.g. a regional one). */
export async function routeLookupsTo(page: Page, serverUrl: string): Promise<void> {
  await page.route(/\/stand-in\/(ip|geo)/, async (route) => {
    const from = new URL(route.request().url());
    const response = await route.fetch({ url: `${serverUrl}${from.pathname}${from.search}` });
    await route.fulfill({ response });
  });
}
