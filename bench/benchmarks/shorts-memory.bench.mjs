// JS heap after 200 swipes through the shorts feed divided by the heap after 20 (both after a
// forced garbage collection). The run fails when the page ever holds more than 10 entries or more
// than 2 video elements with a source. The feed is an endless fixture of the server's own media.
import { serveEndlessFeed, signInAndOpenShorts, swipeOn } from './shorts-common.mjs';

export const name = 'shorts-memory';
export const budget = { value: 1.2, unit: 'x', label: 'heap after 200 shorts swipes / after 20' };
export const runs = 1;
// Sign-in and 200 swipes outlast the runner's default limit.
export const timeoutMs = 180000;

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function run({ page, baseURL, cdp }) {
  // Heap figures do not depend on CPU speed: 200 swipes run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await serveEndlessFeed(page);
  await signInAndOpenShorts(page, baseURL);
  const check = (held, after) => {
    if (held.entries > 10 || held.videos > 2) {
      throw new Error(
        `within ${after} swipes the page held ${held.entries} entries and ${held.videos} videos`,
      );
    }
  };
  check(await swipeOn(page, 20), 20);
  const atTwenty = await heap(cdp);
  check(await swipeOn(page, 180), 200);
  return (await heap(cdp)) / atTwenty;
}
