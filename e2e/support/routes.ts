import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __pitchvaleRoutes?: string[];
  }
}

/**
 * Records every location hash the app shows, from the first script on. A journey can then tell which
 * route came first even when the app moves on before an assertion could look at the address bar.
 */
export async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__pitchvaleRoutes = seen;
    const note = () => {
      const hash = location.hash;
      if (hash && seen[seen.length - 1] !== hash) seen.push(hash);
    };
    // replaceState/pushState fire no event, so the hash is also sampled on every frame.
    addEventListener('hashchange', note);
    addEventListener('popstate', note);
    const onFrame = () => {
      note();
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

/** The hashes recorded so far, in order (needs `recordRoutes` before the page loads). */
export function recordedRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__pitchvaleRoutes ?? [])]);
}
