/*
 * Checks that malformed form bodies are turned away with HTTP 200 and a "fail" status before an
 * endpoint handles them, using one signed-in session for all cases.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn();
});
afterAll(() => s.close());

/** Posts a raw url-encoded body, so a field can be repeated. */
const raw = (path: string, body: string) =>
  fetch(s.url + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body,
  }).then(async (r) => ({ code: r.status, json: (await r.json()) as { status: string; message: string } }));

// The cases cover a repeated plain field, a repeated nested field and two overlong values, of 21
// digits and 501 characters. Bodies are written as strings because an object cannot hold the same
// key twice.
it.each([
  ['/api/sendotp', 'mobile=9876543210&mobile=9876543211', 'The field "mobile" must be sent once, as text'],
  [
    '/api/join/contest',
    `api_match_id=${'1'.repeat(21)}&contest_id=1&team_id=1`,
    'The field "api_match_id" is too long',
  ],
  ['/api/team/create', 'players[0][role]=wk&players[0][role]=bat', 'must be sent once, as text'],
  ['/api/user/account/delete', `reason=${'x'.repeat(501)}`, 'The field "reason" is too long'],
])('refuses the body of %s before its handler, as a 200 "fail"', async (path, body, message) => {
  const r = await raw(path, body);
  expect(r.code).toBe(200);
  expect(r.json.status).toBe('fail');
  expect(r.json.message).toContain(message);
});
