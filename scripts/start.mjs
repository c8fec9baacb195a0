// `npm start`: the reference server on 127.0.0.1:8787 (database under server/.data, seeded on first
// run) and the app's dev server on 127.0.0.1:5173, which already points at it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { demoSignInLine } from './demo-sign-in.mjs';

const SERVER_PORT = process.env.PITCHVALE_PORT ?? '8787';
const APP_URL = 'http://127.0.0.1:5173/';
// Node itself runs both (no npx wrapper in between), so the signals sent below reach them.
const VITE_BIN = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

const children = [];
let stopping = false;

function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
  // Give both a moment to close their files, then leave.
  setTimeout(() => process.exit(code), 3000).unref();
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)),
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The server inherits this console, so the summary below tells where its OTPs show, once.
run('server', ['--import', 'tsx', 'server/src/server.ts'], {
  PITCHVALE_PORT: SERVER_PORT,
  PITCHVALE_DEMO_LINE: 'off',
});

// The dev server needs nothing from the back-end to start; wait briefly for the server's first lines.
async function waitForServer() {
  for (let i = 0; i < 50; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${SERVER_PORT}/api/states/list`, { method: 'POST' });
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  return false;
}

const up = await waitForServer();
if (!up) console.error('The reference server did not answer yet; starting the app anyway.');
run('vite', [VITE_BIN]);
await sleep(1500);
if (!stopping) {
  console.log('\n  Pitchvale is running');
  console.log(`  App:    ${APP_URL}`);
  console.log(`  Server: http://127.0.0.1:${SERVER_PORT}`);
  console.log(`  ${demoSignInLine(process.stdout.isTTY === true)}`);
  console.log('  Ctrl-C stops both.\n');
}
