import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { demoSignInLine } from './demo-sign-in.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(path.join(tmpdir(), 'pitchvale-demo-line-'));

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The reference server's start-up lines, with its console a pipe (not a terminal). */
async function serverStartLines(env: Record<string, string> = {}): Promise<string[]> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PITCHVALE_PORT: String(port),
      PITCHVALE_DB: path.join(scratch, `${port}.db`),
      PITCHVALE_STORAGE: path.join(scratch, `${port}-storage`),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start-up lines:\n${output}`)), 15_000);
    child.stdout.on('data', () => {
      if (output.includes('location stand-in')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  // The lines after the listening one are written together; give them a moment.
  await new Promise((resolve) => setTimeout(resolve, 300));
  child.kill('SIGTERM');
  return output.split('\n');
}

describe('where the demo OTP shows', () => {
  it.each([true, false])('a console that is a terminal (%s) is told in one sentence', (terminal) => {
    const line = demoSignInLine(terminal);
    expect(line).toContain('9876543210');
    expect(line.match(/OTP/g)).toHaveLength(1);
    if (terminal) expect(line).toMatch(/OTP is printed on this console/);
    else
      expect(line).toMatch(
        /not a terminal, so OTPs are not printed: .*"otp" field of the \/api\/sendotp reply/,
      );
  });

  it('the server without a terminal says once that OTPs are not printed, and where they are', async () => {
    const lines = await serverStartLines();
    // The mode and sender lines name OTPs too; only one line says where a person reads them.
    expect(lines.filter((line) => /printed/.test(line)).map((line) => line.trim())).toEqual([
      demoSignInLine(false),
    ]);
  });

  it('under npm start the server leaves the sentence to the start summary', async () => {
    const lines = await serverStartLines({ PITCHVALE_DEMO_LINE: 'off' });
    expect(lines.filter((line) => /printed/.test(line))).toEqual([]);
  });
});
