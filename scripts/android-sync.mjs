// Brings android/ up to date with package.json, capacitor.config.ts and dist/ (`cap sync android`).
// The Capacitor CLI needs Node 24 while the app's tooling runs on Node 20, so the CLI runs on a Node
// pinned here, fetched once from the npm registry by npx and cached.
//
//   node scripts/android-sync.mjs           sync
//   node scripts/android-sync.mjs --check   sync, then fail when it changed, added or removed a file
//                                           under android/ that git tracks or would track
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CLI_NODE = 'node@24.9.0';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// What the sync writes that is not committed (android/.gitignore lists the same), for a copy
// of the repository without git.
const GENERATED = [
  'android/app/src/main/assets/public/',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins/',
];

function listFiles(dir, out = []) {
  for (const name of readdirSync(join(root, dir))) {
    const path = `${dir}/${name}`;
    if (name === 'build' || name === '.gradle') continue;
    if (statSync(join(root, path)).isDirectory()) listFiles(path, out);
    else out.push(path);
  }
  return out;
}

/** The files under android/ that are committed or not ignored. */
function projectFiles() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status === 0) return listed.stdout.split('\0').filter(Boolean);
  console.warn('android-sync: git cannot list the project here; comparing every file but the generated ones');
  return listFiles('android').filter((file) => !GENERATED.some((generated) => file.startsWith(generated)));
}

/** Content hashes of the project's files. */
function snapshot() {
  const files = new Map();
  for (const file of projectFiles()) {
    const path = join(root, file);
    files.set(
      file,
      existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'missing',
    );
  }
  return files;
}

function changes(before, after) {
  const out = [];
  for (const [file, hash] of after) {
    if (!before.has(file)) out.push(`added    ${file}`);
    else if (before.get(file) !== hash) out.push(`changed  ${file}`);
  }
  for (const file of before.keys()) if (!after.has(file)) out.push(`removed  ${file}`);
  return out;
}

function main() {
  const check = process.argv.includes('--check');
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('android-sync: dist/ has no build; run `npm run build` first');
    process.exit(1);
  }
  const before = check ? snapshot() : null;
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const run = spawnSync(npx, ['--yes', '--package', CLI_NODE, '--', 'node', cli, 'sync', 'android'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    // No usage report from the CLI, and no prompts.
    env: { ...process.env, CAP_TELEMETRY_DISABLED: '1', CI: '1' },
  });
  if (run.status !== 0) {
    console.error(`android-sync: the Capacitor CLI failed (exit ${run.status ?? run.signal})`);
    process.exit(1);
  }
  if (!check) return;
  const changed = changes(before, snapshot());
  if (changed.length > 0) {
    console.error('android-sync: the sync changed the Android project; commit the result or fix its source:');
    for (const line of changed) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log('android-sync: the Android project is unchanged by the sync');
}

main();
