import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb } from '../db/index.js';
import { seedAll } from './index.js';

// `npm run seed`: throws the database away and builds it again around the current time.
const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Relative paths in settings are the caller's: npm runs the workspace in server/ but says where it was called.
const CALLER_DIR = process.env.INIT_CWD ?? process.cwd();
const dbFile = resolve(CALLER_DIR, process.env.PITCHVALE_DB ?? join(serverDir, '.data', 'pitchvale.db'));
for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
const db = openDb(dbFile);
seedAll(db, new Date());
db.close();
console.log(`Rebuilt ${dbFile}`);
