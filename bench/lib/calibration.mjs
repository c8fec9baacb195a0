// A fixed workload that does not change with the app: plain JavaScript (objects, sorting, JSON,
// strings, maps) and DOM work (building, styling, laying out and removing a thousand elements).
// Timing it in the same browser at the same CPU slowdown as a benchmark tells how fast this
// machine is right now; a benchmark figure divided by it survives a busy machine far better than
// the figure alone.
/* global document -- evaluated in the page */

/** The workload, run in the page; returns its median time over `rounds` rounds, in ms. */
function workload(rounds) {
  const times = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    // Plain JavaScript: a seeded generator so every run does the same work.
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const items = Array.from({ length: 20000 }, (_, i) => ({
      id: i,
      key: next(),
      name: `row ${next() % 1000}`,
    }));
    items.sort((a, b) => a.key - b.key || a.id - b.id);
    const text = JSON.stringify(items);
    const parsed = JSON.parse(text);
    const counts = new Map();
    for (const item of parsed) counts.set(item.name, (counts.get(item.name) ?? 0) + 1);
    let joined = '';
    for (const [name, count] of counts) joined += `${name}:${count};`;
    // DOM: a thousand rows built, measured, restyled, measured again and removed.
    const host = document.createElement('div');
    host.style.cssText = 'position:absolute;left:0;top:0;width:360px;font:14px sans-serif';
    for (let i = 0; i < 1000; i += 1) {
      const row = document.createElement('div');
      row.style.cssText = 'display:grid;grid-template-columns:40px 1fr auto;height:60px;padding:0 12px';
      row.innerHTML = `<span></span><p style="margin:0">${items[i].name}</p><p style="margin:0">${i}</p>`;
      host.appendChild(row);
    }
    document.body.appendChild(host);
    let height = host.offsetHeight;
    for (const row of host.children) row.style.paddingLeft = '16px';
    height += host.offsetHeight + joined.length;
    host.remove();
    if (height <= 0) throw new Error('calibration laid out nothing');
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * The calibration time (ms) in a new page of `context`, slowed down by `cpuSlowdown` as the
 * benchmark's page is.
 */
export async function calibrate(context, cpuSlowdown, rounds = 3) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.setContent('<!doctype html><html><body></body></html>');
    return await page.evaluate(workload, rounds);
  } finally {
    await page.close();
  }
}
