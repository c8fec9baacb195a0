// Reads one page's figures out of a Lighthouse result, after checking the run measured what it says.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Origins of the requests that left this machine (pages, scripts, sockets; not data: or blob:). */
export function outsideOrigins(lhr) {
  const items = lhr.audits['network-requests']?.details?.items;
  if (!Array.isArray(items)) throw new Error('the result has no request list');
  const origins = items
    .map((request) => new URL(request.url))
    .filter((url) => /^(https?|wss?):$/.test(url.protocol) && !LOOPBACK.has(url.hostname))
    .map((url) => url.origin);
  return [...new Set(origins)];
}

function metric(lhr, audit, page) {
  const value = lhr.audits[audit]?.numericValue;
  if (!Number.isFinite(value)) {
    const why = lhr.audits[audit]?.errorMessage ?? 'no value';
    throw new Error(`${page}: Lighthouse measured no ${audit} (${why})`);
  }
  return value;
}

/**
 * `{ <page>-lcp, <page>-tbt, <page>-cls, <page>-score }` of one run. Throws when Lighthouse failed,
 * when the start did not end on the route `endsOn` (a hash such as "#/login"), or when a request went
 * anywhere but this machine.
 */
export function pageFigures(lhr, page, endsOn) {
  if (lhr.runtimeError) throw new Error(`${page}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const ended = new URL(lhr.finalDisplayedUrl).hash;
  if (ended !== endsOn) throw new Error(`${page}: the start ended on ${ended || '"/"'}, not ${endsOn}`);
  const outside = outsideOrigins(lhr);
  if (outside.length > 0) throw new Error(`${page}: requests left this machine: ${outside.join(', ')}`);
  const score = lhr.categories?.performance?.score;
  if (!Number.isFinite(score)) throw new Error(`${page}: Lighthouse gave no performance score`);
  return {
    [`${page}-lcp`]: metric(lhr, 'largest-contentful-paint', page),
    [`${page}-tbt`]: metric(lhr, 'total-blocking-time', page),
    [`${page}-cls`]: metric(lhr, 'cumulative-layout-shift', page),
    [`${page}-score`]: score * 100,
  };
}
