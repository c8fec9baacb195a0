/*
 * Checks that deleting an account leaves the money ledger untouched while ending the player's
 * access. The tests share one server and its database, so each makes its own player and compares
 * ledger totals before and after instead of expecting fixed figures. Deletion is tried both
 * through the HTTP endpoint and as a direct SQL delete, which the database itself must refuse once
 * money records exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './helpers.js';
import { creditDeposit, debitEntryFee } from '../src/services/wallet.js';
import { makePlayer, postForm } from './wallet.fixtures.js';

type Server = Awaited<ReturnType<typeof startTestServer>>;

let server: Server;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Credits count as plus and other directions as minus. COALESCE turns the NULL that SUM gives for
 * an empty table into 0.
 */
function ledger() {
  return server.db
    .prepare(
      `SELECT COUNT(*) AS rows, COALESCE(SUM(CASE direction WHEN 'CR' THEN amount ELSE -amount END), 0) AS net
       FROM wallet_transactions`,
    )
    .get() as { rows: number; net: number };
}

describe('account deletion and the money ledger', () => {
  it('leaves every ledger row of the player in place, and the account cannot sign in again', async () => {
    const p = makePlayer(server.db, new Date());
    // Read before the deletion, because the sign-in attempt at the end needs the number the player
    // had while active.
    const mobile = (
      server.db.prepare('SELECT mobile FROM users WHERE id = ?').get(p.id) as { mobile: string }
    ).mobile;
    creditDeposit(server.db, p.id, 50, { note: 'test top-up' });
    const contest = server.db.prepare('SELECT contest_id, match_id FROM contests LIMIT 1').get() as {
      contest_id: number;
      match_id: number;
    };
    // The fee equals the deposit, so 50 in and 50 out cancel in the net; losing both rows would
    // show only in the row count.
    debitEntryFee(server.db, p.id, 50, {
      contestId: contest.contest_id,
      matchId: contest.match_id,
      teamId: 1,
      note: 'entry',
    });
    const before = ledger();
    // Counting by user id also catches rows that survive but no longer point at this player.
    const own = server.db
      .prepare('SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ?')
      .get(p.id);

    const r = await postForm(
      server.url,
      '/api/user/account/delete',
      { reason: 'Data privacy concerns' },
      p.token,
    );
    expect(r.body.status).toBe('success');

    expect(ledger()).toEqual(before);
    expect(
      server.db.prepare('SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ?').get(p.id),
    ).toEqual(own);
    const otp = await postForm(server.url, '/api/sendotp', { mobile });
    expect(otp.body.status).not.toBe('success');
    expect((await postForm(server.url, '/api/user', {}, p.token)).code).toBe(401);
  });

  it('the database refuses to remove a player row that money records point at', () => {
    const p = makePlayer(server.db, new Date());
    creditDeposit(server.db, p.id, 10, { note: 'test top-up' });
    const before = ledger();
    expect(() => server.db.prepare('DELETE FROM users WHERE id = ?').run(p.id)).toThrow(
      /anonymised, not deleted/,
    );
    expect(ledger()).toEqual(before);
  });

  it('a player without money records can still be removed outright', () => {
    const p = makePlayer(server.db, new Date());
    // Sessions are removed first so that no session row still refers to the player.
    server.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(p.id);
    expect(server.db.prepare('DELETE FROM users WHERE id = ?').run(p.id).changes).toBe(1);
  });
});
