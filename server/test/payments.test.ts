import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './helpers.js';
import { data, makePlayer, postForm, type Player } from './wallet.fixtures.js';

type Server = Awaited<ReturnType<typeof startTestServer>>;

let server: Server;
let clock = new Date('2025-03-10T08:00:00Z');

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(async () => {
  await server.close();
});

function depositPaise(userId: number): number {
  return (
    server.db.prepare('SELECT deposit FROM wallets WHERE user_id = ?').get(userId) as { deposit: number }
  ).deposit;
}

async function openOrder(player: Player, amount: string): Promise<{ orderId: string; upiurl: string }> {
  const created = await postForm(server.url, '/api/cashbell/order/create', { amount }, player.token);
  expect(created.body.status).toBe('success');
  const orderId = created.body.orderId as string;
  expect(typeof orderId).toBe('string');
  const link = await postForm(server.url, '/api/cashbell/get/deeplink', { orderId }, player.token);
  expect(link.body.status).toBe('success');
  return { orderId, upiurl: link.body.upiurl as string };
}

async function choose(upiurl: string, outcome: 'pay' | 'fail'): Promise<string> {
  const res = await fetch(upiurl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `outcome=${outcome}`,
  });
  expect(res.status).toBe(200);
  return res.text();
}

describe('top-up through the simulated gateway', () => {
  it('credits a confirmed payment once, however often its status is asked', async () => {
    const player = makePlayer(server.db, clock);
    const { orderId, upiurl } = await openOrder(player, '500');
    expect(upiurl).toBe(`${server.url}/gateway/pay/${orderId}`);

    const page = await (await fetch(upiurl)).text();
    expect(page).toContain('₹500.00');
    expect(page).toMatch(/>Pay</);
    expect(page).toMatch(/>Fail</);

    await choose(upiurl, 'pay');
    const replies = [];
    for (let i = 0; i < 3; i++)
      replies.push(await postForm(server.url, '/api/cashbell/order/status', { orderId }, player.token));
    for (const r of replies) {
      expect(r.body.status).toBe('success');
      expect(r.body.message).toContain('₹500.00');
      expect(data(r).order_status).toBe('SUCCESS');
    }
    // A second press of "Pay" on the page changes nothing either.
    await choose(upiurl, 'pay');
    await postForm(server.url, '/api/cashbell/order/status', { orderId }, player.token);

    expect(depositPaise(player.id)).toBe(50_000);
    const rows = server.db
      .prepare('SELECT amount, subtype FROM wallet_transactions WHERE user_id = ? AND order_id = ?')
      .all(player.id, orderId);
    expect(rows).toEqual([{ amount: 50_000, subtype: 'Deposit' }]);
  });

  it('concurrent status checks still credit once', async () => {
    const player = makePlayer(server.db, clock);
    const { orderId, upiurl } = await openOrder(player, '250');
    await choose(upiurl, 'pay');
    await Promise.all(
      Array.from({ length: 10 }, () =>
        postForm(server.url, '/api/cashbell/order/status', { orderId }, player.token),
      ),
    );
    expect(depositPaise(player.id)).toBe(25_000);
  });

  it('a failed payment credits nothing and says so', async () => {
    const player = makePlayer(server.db, clock);
    const { orderId, upiurl } = await openOrder(player, '300');
    expect(await choose(upiurl, 'fail')).toContain('Payment failed');
    // Paying after failing is too late: the outcome is settled.
    await choose(upiurl, 'pay');
    const status = await postForm(server.url, '/api/cashbell/order/status', { orderId }, player.token);
    expect(status.code).toBe(200);
    expect(status.body.status).toBe('error');
    expect(status.body.message).toContain('failed');
    expect(data(status).order_status).toBe('FAILED');
    expect(depositPaise(player.id)).toBe(0);
    const n = server.db
      .prepare('SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ?')
      .get(player.id) as { n: number };
    expect(n.n).toBe(0);
  });

  it('an unpaid order is pending, then fails once it outlives its lifetime', async () => {
    const player = makePlayer(server.db, clock);
    const { orderId, upiurl } = await openOrder(player, '100');
    const pending = await postForm(server.url, '/api/cashbell/order/status', { orderId }, player.token);
    expect(pending.body.status).toBe('pending');
    clock = new Date(clock.getTime() + 31 * 60_000);
    await choose(upiurl, 'pay');
    const late = await postForm(server.url, '/api/cashbell/order/status', { orderId }, player.token);
    expect(data(late).order_status).toBe('FAILED');
    expect(depositPaise(player.id)).toBe(0);
  });

  it('keeps orders private to their owner', async () => {
    const owner = makePlayer(server.db, clock);
    const other = makePlayer(server.db, clock);
    const { orderId } = await openOrder(owner, '50');
    for (const path of ['/api/cashbell/get/deeplink', '/api/cashbell/order/status']) {
      const r = await postForm(server.url, path, { orderId }, other.token);
      expect(r.body).toMatchObject({ status: 'fail', message: 'Unknown order' });
    }
    const anonymous = await postForm(server.url, '/api/cashbell/order/status', { orderId });
    expect(anonymous.code).toBe(401);
  });

  it.each([
    ['4', 'error', 'minimum'],
    ['100001', 'error', 'maximum'],
    ['12.5', 'fail', 'whole rupees'],
    ['', 'fail', 'required'],
    ['-20', 'fail', 'whole rupees'],
  ])('refuses the amount %j', async (amount, status, words) => {
    const player = makePlayer(server.db, clock);
    const r = await postForm(server.url, '/api/cashbell/order/create', { amount }, player.token);
    expect(r.code).toBe(200);
    expect(r.body.status).toBe(status);
    expect(String(r.body.message)).toContain(words);
  });

  it('answers an unknown gateway page with 404', async () => {
    const res = await fetch(`${server.url}/gateway/pay/PV00000000000000000000`);
    expect(res.status).toBe(404);
  });
});
