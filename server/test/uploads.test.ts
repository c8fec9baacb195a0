import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';
import { makePlayer, pngOfSize, postMultipart, type Player } from './wallet.fixtures.js';

let s: TestServer;
const logged: string[] = [];
const clock = new Date('2025-03-01T08:00:00Z');

beforeAll(async () => {
  s = await startTestServer({
    now: clock,
    build: {
      limits: { uploadsPerHour: 10 },
      logger: {
        level: 'info',
        stream: new Writable({
          write(chunk, _enc, done) {
            logged.push(String(chunk));
            done();
          },
        }),
      },
    },
  });
});
afterAll(() => s.close());

const kycFiles = (p: Player) => join(s.storageDir, 'private', 'kyc', p.userkey);
const submit = (p: Player, size = 40_000) =>
  postMultipart(
    s.url,
    '/api/update/kyc',
    // Numbers of this player's own (another account's would be refused).
    { aadhar: `5678901234${10 + (p.id % 90)}`, pan: `DEFGH${String(1000 + (p.id % 9000))}J` },
    {
      aadhar_image: { data: pngOfSize(size), name: 'a.png', type: 'image/png' },
      pan_image: { data: pngOfSize(size + 1), name: 'p.png', type: 'image/png' },
    },
    p.token,
  );

describe('KYC uploads', () => {
  it('bounds a flood of parallel uploads and keeps one document per kind', async () => {
    const p = makePlayer(s.db, clock);
    const replies = await Promise.all(Array.from({ length: 20 }, () => submit(p)));
    const ok = replies.filter((r) => r.body.status === 'success');
    const refused = replies.filter((r) => r.body.status !== 'success');
    expect(ok.length).toBe(10);
    for (const r of refused) expect(r.body.message).toBe('Too many uploads. Please try again in an hour.');
    expect(readdirSync(kycFiles(p)).length).toBe(2);
    const rows = s.db
      .prepare('SELECT doc_type, file_name FROM kyc_records WHERE user_id = ? ORDER BY doc_type')
      .all(p.id) as { doc_type: string; file_name: string }[];
    expect(rows.map((r) => r.doc_type)).toEqual(['aadhar', 'pan']);
    expect(readdirSync(kycFiles(p)).sort()).toEqual(rows.map((r) => r.file_name).sort());
    expect(readdirSync(join(s.storageDir, 'private', 'kyc', '.incoming'))).toEqual([]);
  });

  it('deletes the replaced document when a new one comes', async () => {
    const p = makePlayer(s.db, clock);
    await submit(p);
    const first = readdirSync(kycFiles(p)).sort();
    const again = await submit(p, 50_000);
    expect(again.body.status).toBe('success');
    const second = readdirSync(kycFiles(p));
    expect(second.length).toBe(2);
    expect(second.some((f) => first.includes(f))).toBe(false);
  });

  it.each(['/api/update/kyc', '/api/update/profile', '/api/team/create'])(
    'answers a malformed multipart body to %s with 400 and logs no failure',
    async (path) => {
      const p = makePlayer(s.db, clock);
      logged.length = 0;
      const res = await fetch(s.url + path, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${p.token}`,
          'content-type': 'multipart/form-data; boundary=XYZ',
        },
        // The body ends inside its first part.
        body: '--XYZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nhalf a na',
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ status: 'fail', message: 'The request could not be read' });
      expect(logged.join('')).not.toMatch(/"level":50|request failed/);
      expect(existsSync(kycFiles(p))).toBe(false);
    },
  );
});
