import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { isEmpty, openDb } from './db/index.js';
import { seedAll } from './seed/index.js';
import { demoSignInLine } from '../../scripts/demo-sign-in.mjs';

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DATA_DIR = join(SERVER_DIR, '.data');

const port = Number(process.env.PITCHVALE_PORT ?? 8787);
const host = '127.0.0.1';
const dbFile = resolve(process.env.PITCHVALE_DB ?? join(DATA_DIR, 'pitchvale.db'));
const storageDir = resolve(process.env.PITCHVALE_STORAGE ?? join(DATA_DIR, 'storage'));
const region = process.env.PITCHVALE_REGION?.trim().toUpperCase() || null;
// Journeys and benchmarks sign the demo player in far more often than a person would.
const otpLimit = process.env.PITCHVALE_OTP_LIMIT ? Number(process.env.PITCHVALE_OTP_LIMIT) : undefined;

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PITCHVALE_PORT must be a port number, not "${process.env.PITCHVALE_PORT}"`);
  process.exit(1);
}
if (region !== null && !/^[A-Z]{2,3}$/.test(region)) {
  console.error(`PITCHVALE_REGION must be a region code such as TG, not "${region}"`);
  process.exit(1);
}

const db = openDb(dbFile);
if (isEmpty(db)) {
  seedAll(db, new Date());
  console.log(`Seeded a fresh database at ${dbFile}`);
}

const app = await buildApp({
  dbFile,
  storageDir,
  region,
  db,
  // OTPs go to an interactive terminal only, so a redirected console never writes them to a file.
  printOtp: process.stdout.isTTY === true,
  otpRequestsPerWindow:
    otpLimit !== undefined && Number.isInteger(otpLimit) && otpLimit > 0 ? otpLimit : undefined,
  logger: { level: process.env.PITCHVALE_LOG_LEVEL ?? 'warn' },
});
await app.listen({ port, host });
console.log(`Pitchvale reference server on http://${host}:${port}`);
console.log(`  database: ${dbFile}`);
console.log(`  location stand-in reports region ${region ?? 'MH (not restricted)'}`);
// `npm start` says it in its own summary instead.
if (process.env.PITCHVALE_DEMO_LINE !== 'off')
  console.log(`  ${demoSignInLine(process.stdout.isTTY === true)}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => {
        db.close();
        process.exit(0);
      },
      () => process.exit(1),
    );
  });
}
