/*
 * Checks the figure reader against hand-built Lighthouse results, with no browser or Lighthouse
 * run involved. Each test starts from a fixture that passes every check and changes only what it
 * is about, so a failure points at one rule. The first group covers the figures and the errors
 * that stop a run from being counted; the second covers the request filter that the first relies
 * on.
 */
import { describe, expect, it } from 'vitest';
import { outsideOrigins, pageFigures, type LighthouseResult } from './lighthouse-figures.mjs';

/** The fields of a Lighthouse result the figures come from, as Lighthouse 12 writes them. */
function result(overrides: Partial<LighthouseResult> = {}, urls?: string[]): LighthouseResult {
  // The overrides are spread last and shallowly: passing `audits` replaces the whole block,
  // request list included, and `urls` then has no effect.
  return {
    finalDisplayedUrl: 'http://127.0.0.1:4173/#/login',
    categories: { performance: { score: 0.93 } },
    audits: {
      'largest-contentful-paint': { numericValue: 812.5 },
      'total-blocking-time': { numericValue: 41 },
      'cumulative-layout-shift': { numericValue: 0.0194 },
      'network-requests': {
        details: {
          items: (
            urls ?? [
              'http://127.0.0.1:4173/',
              'http://127.0.0.1:4173/assets/index.js',
              'http://127.0.0.1:8787/stand-in/ip?format=json',
              'data:image/png;base64,AAAA',
              'blob:http://127.0.0.1:4173/1b2c',
            ]
          ).map((url) => ({ url })),
        },
      },
    },
    ...overrides,
  };
}

describe('pageFigures', () => {
  it('reads the four figures under the page key, the score out of 100', () => {
    expect(pageFigures(result(), 'login', '#/login')).toEqual({
      'login-lcp': 812.5,
      'login-tbt': 41,
      'login-cls': 0.0194,
      'login-score': 93,
    });
  });

  // The checks run in a fixed order: runtime error, final route, outside requests, score, metrics.
  // Each case must therefore pass those before its own. That is why the unmeasured metric case
  // copies the default audits: without the request list it would throw "no request list" first.
  it.each([
    {
      what: 'a start that ended elsewhere',
      lhr: result({ finalDisplayedUrl: 'http://127.0.0.1:4173/#/error' }),
      error: 'login: the start ended on #/error, not #/login',
    },
    {
      what: 'a start that never left the address without a route',
      lhr: result({ finalDisplayedUrl: 'http://127.0.0.1:4173/' }),
      error: 'the start ended on "/"',
    },
    {
      what: 'a Lighthouse failure',
      lhr: result({ runtimeError: { code: 'NO_FCP', message: 'The page did not paint any content.' } }),
      error: 'login: NO_FCP The page did not paint any content.',
    },
    {
      what: 'no score',
      lhr: result({ categories: { performance: { score: null } } }),
      error: 'no performance score',
    },
    {
      what: 'a metric Lighthouse could not measure',
      lhr: result({
        audits: {
          ...result().audits,
          'largest-contentful-paint': { errorMessage: 'NO_LCP' },
        },
      }),
      error: 'no largest-contentful-paint (NO_LCP)',
    },
    {
      what: 'a request that left this machine',
      lhr: result({}, ['http://127.0.0.1:4173/', 'https://fonts.example.net/a.woff2']),
      error: 'requests left this machine: https://fonts.example.net',
    },
  ])('throws on $what', ({ lhr, error }) => {
    // A string given to `toThrow` matches as a substring, so some cases state only part of the
    // message.
    expect(() => pageFigures(lhr, 'login', '#/login')).toThrow(error);
  });
});

describe('outsideOrigins', () => {
  it('names each outside origin once and lets loopback, data: and blob: through', () => {
    // The two cdn addresses share one origin and collapse into one entry. `URL` keeps the brackets
    // in the IPv6 hostname, so the loopback set must hold `[::1]`.
    const urls = [
      'http://127.0.0.1:4173/',
      'http://localhost:8787/api/x',
      'http://[::1]:4173/a.js',
      'data:,',
      'https://cdn.example.com/a.js',
      'https://cdn.example.com/b.js',
      'wss://push.example.org/socket',
    ];
    expect(outsideOrigins(result({}, urls))).toEqual(['https://cdn.example.com', 'wss://push.example.org']);
  });

  it('throws when the result has no request list, rather than passing it as offline', () => {
    expect(() => outsideOrigins(result({ audits: {} }))).toThrow('no request list');
  });
});
