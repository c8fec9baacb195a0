import { defineConfig } from '@playwright/test';
import { ensureChromium } from './scripts/find-chromium.mjs';

// The app is built against the reference server on 127.0.0.1:8787, so that port is fixed.
const SERVER_PORT = 8787;
const APP_URL = 'http://127.0.0.1:4173';
const E2E_DB = 'server/.data/e2e.db';

// PITCHVALE_E2E_REGION=TG runs every journey against a server that pretends a restricted region.
const region = process.env.PITCHVALE_E2E_REGION;

const serverEnv: Record<string, string> = {
  PITCHVALE_PORT: String(SERVER_PORT),
  PITCHVALE_DB: E2E_DB,
  // Every journey signs the demo player in; a person's OTP rate limit would refuse the later ones.
  PITCHVALE_OTP_LIMIT: '1000',
  // Journeys share one database: the profile journey changes the demo player's bank account
  // before the wallet journey withdraws, which a person could only do a day later.
  PITCHVALE_BANK_CHANGE_WAIT_HOURS: '0',
  ...(region ? { PITCHVALE_REGION: region } : {}),
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  // Journeys share one server and one database.
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 10000 },
  reporter: 'list',
  use: {
    baseURL: APP_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 393, height: 851 },
        screen: { width: 393, height: 851 },
        deviceScaleFactor: 2.75,
        isMobile: true,
        hasTouch: true,
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
          'Chrome/156.0.0.0 Mobile Safari/537.36',
        launchOptions: {
          executablePath: ensureChromium(),
          // Without these Chromium keeps trying to reach outside hosts, which this network refuses.
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  webServer: [
    {
      name: 'server',
      // A fresh database on every run, so journeys start from the seeded demo data.
      command: `node scripts/servers.mjs --fresh-db ${E2E_DB} && npx tsx server/src/server.ts`,
      port: SERVER_PORT,
      env: serverEnv,
      reuseExistingServer: false,
      timeout: 120000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 3000 },
    },
    {
      name: 'app',
      command: 'npm run preview',
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 60000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 3000 },
    },
  ],
});
