import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './helpers.js';
import { makePlayer, pngOfSize, postForm, postMultipart, type Player } from './wallet.fixtures.js';

type Server = Awaited<ReturnType<typeof startTestServer>>;

let server: Server;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

async function submitKyc(p: Player, aadhar: string, pan: string): Promise<void> {
  const r = await postMultipart(
    server.url,
    '/api/update/kyc',
    { aadhar, pan },
    {
      aadhar_image: { data: pngOfSize(60_000), name: 'a.png', type: 'image/png' },
      pan_image: { data: pngOfSize(60_000), name: 'p.png', type: 'image/png' },
    },
    p.token,
  );
  expect(r.body.status).toBe('success');
}

function openInbox(aadhar: string): Promise<Response> {
  return fetch(`${server.url}/gateway/aadhaar-inbox`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ aadhar }).toString(),
  });
}

const codeIn = (html: string) => /class="code">(\d{6})</.exec(html)?.[1];

describe('Aadhaar inbox stand-in', () => {
  it('shows a form that posts the number (never in the address) and no code', async () => {
    const r = await fetch(`${server.url}/gateway/aadhaar-inbox`);
    const html = await r.text();
    expect(r.status).toBe(200);
    expect(html).toContain('method="post" action="/gateway/aadhaar-inbox"');
    expect(codeIn(html)).toBeUndefined();
    expect(r.headers.get('cache-control')).toBe('no-store');
    expect(r.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('a person reads the newest OTP for their Aadhaar number, and it verifies', async () => {
    const p = makePlayer(server.db, new Date());
    await submitKyc(p, '567890123456', 'QWERT1234Y');
    await postForm(server.url, '/api/aadhar/request/otp', {}, p.token);
    const sent = await postForm(server.url, '/api/aadhar/request/otp', {}, p.token);
    const { request_id, transaction_id } = sent.body as { request_id: string; transaction_id: string };
    const page = await (await openInbox('5678 9012 3456')).text();
    const otp = codeIn(page);
    expect(otp).toMatch(/^\d{6}$/);
    expect(page).toContain('XXXX XXXX 3456');
    expect(page).not.toContain('567890123456');
    const verified = await postForm(
      server.url,
      '/api/aadhar/verify/otp',
      { request_id, transaction_id, otp: otp! },
      p.token,
    );
    expect(verified.body.status).toBe('success');
    // A used code is gone from the inbox.
    expect(codeIn(await (await openInbox('567890123456')).text())).toBeUndefined();
  });

  it.each([
    ['a number nobody asked for', '678901234567', 200],
    ['text that is no Aadhaar number', '12345', 400],
  ])('%s shows no code', async (_name, aadhar, status) => {
    const r = await openInbox(aadhar);
    expect(r.status).toBe(status);
    expect(codeIn(await r.text())).toBeUndefined();
  });
});
