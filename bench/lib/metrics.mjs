// Helpers for benchmark modules.

/** Main-thread scripting time so far in ms, from the DevTools `Performance.getMetrics` ScriptDuration. */
export async function scriptDuration(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((metric) => metric.name === 'ScriptDuration');
  if (!found) throw new Error('Performance.getMetrics reported no ScriptDuration');
  return found.value * 1000;
}

/** Scripting time in ms spent while `action` runs (the runner has already sent `Performance.enable`). */
export async function measureScripting(cdp, action) {
  const before = await scriptDuration(cdp);
  await action();
  return (await scriptDuration(cdp)) - before;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
