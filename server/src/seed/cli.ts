import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb } from '../db/index.js';
import { seedAll } from './index.js';

// `npm run seed`: throws the database away and builds it again around the current time.
const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dbFile = resolve(process.env.PITCHVALE_DB ?? join(serverDir, '.data', 'pitchvale.db'));
for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
const db = openDb(dbFile);
seedAll(db, new Date());
db.close();
console.log(`Rebuilt ${dbFile}`);
