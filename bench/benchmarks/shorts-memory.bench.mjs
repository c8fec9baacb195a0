// JS heap after 200 swipes through the shorts feed divided by the heap after 20 (both after a
// forced garbage collection). The run fails when the page ever holds more than 10 entries or more
// than 2 video elements with a source. The feed is an endless fixture of the server's own media.
import { heldInPage, next, serveEndlessFeed, signInAndOpenShorts } from './shorts-common.mjs';

export const name = 'shorts-memory';
export const budget = { value: 1.2, unit: 'x', label: 'heap after 200 shorts swipes / after 20' };
export const runs = 1;

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function run({ page, baseURL, cdp }) {
  await serveEndlessFeed(page);
  await signInAndOpenShorts(page, baseURL);
  let atTwenty = 0;
  for (let swipe = 1; swipe <= 200; swipe += 1) {
    await next(page);
    const held = await heldInPage(page);
    if (held.entries > 10 || held.videos > 2) {
      throw new Error(
        `after swipe ${swipe} the page holds ${held.entries} entries and ${held.videos} videos`,
      );
    }
    if (swipe === 20) atTwenty = await heap(cdp);
  }
  return (await heap(cdp)) / atTwenty;
}
