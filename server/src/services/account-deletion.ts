import type { DB } from '../db/index.js';
import { removeUnusedBankAccounts } from '../repositories/bank-accounts.js';
import { contests } from '../repositories/contests.js';
import { entryFeeDue } from '../repositories/ledger.js';
import { withdrawals } from '../repositories/withdrawals.js';
import { formatRupees, getBalancesPaise, postLedger } from './wallet.js';

/**
 * Gives back the fees of the player's entries in contests that have not started, each to the
 * pockets it was paid from (the ledger row of the join says how), and removes those entries.
 */
export function refundUpcomingEntries(db: DB, userId: number, now: Date): number {
  const entries = contests.upcomingEntries(db, userId, now);
  for (const e of entries) {
    // What is still out for this entry: the join's debit less any refund already made.
    const due = entryFeeDue(db, userId, e.contest_id, e.team_id);
    if (due.d < 0 || due.w < 0 || due.b < 0) {
      postLedger(db, {
        userId,
        direction: 'CR',
        type: 'Contest',
        subtype: 'Contest Refund',
        description: `Refund: ${e.contest_name} (account deleted)`,
        depositPart: Math.max(0, -due.d),
        winningsPart: Math.max(0, -due.w),
        bonusPart: Math.max(0, -due.b),
        matchId: e.match_id,
        contestId: e.contest_id,
        teamId: e.team_id,
        at: now,
      });
    }
    contests.removeEntry(db, e.match_contest_id);
  }
  return entries.length;
}

export type DeletionCheck = { ok: true } | { ok: false; message: string };

/**
 * Runs inside the deletion's transaction, before anything is removed: upcoming entries are refunded
 * first, then a pending payout or money left in the wallet stops the deletion. Bonus money cannot be
 * paid out, so it is written off in the ledger instead of holding the account open.
 */
export function settleBeforeDeletion(db: DB, userId: number, now: Date): DeletionCheck {
  if (withdrawals.pendingCount(db, userId) > 0) {
    return {
      ok: false,
      message: 'A withdrawal of yours is still being paid out. Please delete your account once it is paid.',
    };
  }
  refundUpcomingEntries(db, userId, now);
  const w = getBalancesPaise(db, userId);
  const held = w.deposit + w.winnings;
  if (held > 0) {
    return {
      ok: false,
      message: `Your wallet still holds ₹${formatRupees(held)}. Please use or withdraw it before deleting your account.`,
    };
  }
  if (w.bonus > 0) {
    postLedger(db, {
      userId,
      direction: 'DB',
      type: 'Bonus',
      subtype: 'Bonus',
      description: 'Bonus written off: account deleted',
      depositPart: 0,
      winningsPart: 0,
      bonusPart: -w.bonus,
      at: now,
    });
  }
  removeUnusedBankAccounts(db, userId);
  return { ok: true };
}
