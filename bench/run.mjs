#!/usr/bin/env node
// Runs every bench/benchmarks/*.bench.mjs against the built app in headless Chromium at 4x CPU slowdown.
//   node bench/run.mjs            each benchmark `runs` times; one line per figure with median and budget
//   node bench/run.mjs --once     each benchmark once; fails only on errors (timings are noisy)
//   node bench/run.mjs first-screen   only the named benchmarks
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../scripts/find-chromium.mjs';
import { ROOT, startPreview, startReferenceServer } from '../scripts/servers.mjs';
import { median } from './lib/metrics.mjs';

const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 90000;
const BENCH_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'benchmarks');
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Same phone as the browser journeys.
const PHONE = {
  viewport: { width: 393, height: 851 },
  screen: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Asia/Kolkata',
  locale: 'en-IN',
  serviceWorkers: 'block',
};

const args = process.argv.slice(2);
const once = args.includes('--once');
const only = args.filter((arg) => !arg.startsWith('--'));

async function loadBenchmarks() {
  const files = readdirSync(BENCH_DIR)
    .filter((file) => file.endsWith('.bench.mjs'))
    .sort();
  const loaded = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(BENCH_DIR, file)).href);
    const problems = [];
    if (typeof mod.name !== 'string' || !mod.name) problems.push('`name` text');
    if (typeof mod.run !== 'function') problems.push('`run` function');
    if (!Number.isInteger(mod.runs) || mod.runs < 1) problems.push('`runs` count of 1 or more');
    const b = mod.budget;
    if (!b || !Number.isFinite(b.value) || typeof b.unit !== 'string' || typeof b.label !== 'string')
      problems.push('`budget` { value, unit, label }');
    if (problems.length > 0) throw new Error(`${file} must export ${problems.join(', ')}`);
    loaded.push({ file, ...mod });
  }
  if (only.length > 0) {
    const unknown = only.filter((name) => !loaded.some((bench) => bench.name === name));
    if (unknown.length > 0) throw new Error(`no benchmark named ${unknown.join(', ')}`);
    return loaded.filter((bench) => only.includes(bench.name));
  }
  return loaded;
}

function withTimeout(promise, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** One run in its own browser context: cold cache, fresh storage, the CPU slowed down. */
async function runOnce(browser, bench, baseURL) {
  const context = await browser.newContext({ ...PHONE, baseURL });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    const value = await withTimeout(
      bench.run({ page, baseURL, cdp }),
      bench.timeoutMs ?? RUN_TIMEOUT_MS,
      bench.name,
    );
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new Error(`${bench.name} returned ${String(value)}, not a number`);
    }
    return value;
  } finally {
    await context.close();
  }
}

const format = (value) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1));

async function main() {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    throw new Error('dist/ is not built; run `npm run bench` (it builds first)');
  }
  const benchmarks = await loadBenchmarks();
  if (benchmarks.length === 0) throw new Error(`no *.bench.mjs in ${path.relative(ROOT, BENCH_DIR)}`);

  const executablePath = ensureChromium();
  const stops = [];
  let failures = 0;
  let over = 0;
  try {
    const server = await startReferenceServer({ db: 'server/.data/bench.db' });
    stops.push(server.stop);
    const preview = await startPreview();
    stops.push(preview.stop);
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    stops.push(() => browser.close());

    console.log(
      `Benchmarks at ${CPU_SLOWDOWN}x CPU slowdown${once ? ', once each (budgets not enforced)' : ''}:`,
    );
    for (const bench of benchmarks) {
      const count = once ? 1 : bench.runs;
      const values = [];
      try {
        for (let i = 0; i < count; i += 1) values.push(await runOnce(browser, bench, preview.url));
      } catch (error) {
        failures += 1;
        console.log(`${bench.name}: ERROR ${error instanceof Error ? error.message : String(error)}`);
        continue;
      }
      const { value: limit, unit, label } = bench.budget;
      const mid = median(values);
      const verdict = mid <= limit ? 'PASS' : 'OVER';
      if (verdict === 'OVER') over += 1;
      const spread =
        values.length > 1
          ? ` (${values.length} runs, ${format(Math.min(...values))}-${format(Math.max(...values))})`
          : '';
      console.log(
        `${bench.name}: ${label}: median ${format(mid)} ${unit}${spread}; budget ${format(limit)} ${unit} ${verdict}`,
      );
    }
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => {});
  }
  if (failures > 0) return 1;
  return !once && over > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
