import type { DB } from '../db/index.js';
import { DEMO_MOBILE } from './money.js';
import { depositBaseRupees } from '../services/tds.js';
import { creditWinnings, getBalancesPaise } from '../services/wallet.js';
import { currentBankAccount, saveBankAccount } from '../repositories/bank-accounts.js';

const DAY_MS = 86_400_000;

/** Winnings the demo player can withdraw above the deposit base, in rupees, so a payout shows its tax. */
export const DEMO_TAXABLE_HEADROOM_RUPEES = 1500;

function demoId(db: DB): number {
  const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as
    { id: number } | undefined;
  if (!row) throw new Error(`seedWalletDemo: no player with mobile ${DEMO_MOBILE}`);
  return row.id;
}

/** Aadhaar and PAN on file and verified weeks ago, as a payout requires. */
function seedVerifiedKyc(db: DB, userId: number, now: Date): void {
  const submitted = new Date(now.getTime() - 95 * DAY_MS).toISOString();
  const verified = new Date(now.getTime() - 94 * DAY_MS).toISOString();
  const docs = [
    ['aadhar', 'kyc-aadhar-demo.jpg'],
    ['pan', 'kyc-pan-demo.jpg'],
  ] as const;
  const record = db.prepare(
    `INSERT INTO kyc_records (user_id, doc_type, file_name, mime_type, size_bytes, created_at)
     SELECT ?, ?, ?, 'image/jpeg', 48213, ? WHERE NOT EXISTS
       (SELECT 1 FROM kyc_records WHERE user_id = ? AND doc_type = ?)`,
  );
  for (const [doc, file] of docs) record.run(userId, doc, file, submitted, userId, doc);
  db.prepare(
    `UPDATE users SET aadhar = COALESCE(aadhar, '587214690358'), pan = COALESCE(pan, 'BQLPP4821K'),
       aadhar_image = COALESCE(aadhar_image, 'kyc-aadhar-demo.jpg'), pan_image = COALESCE(pan_image, 'kyc-pan-demo.jpg'),
       aadhar_verified_at = COALESCE(aadhar_verified_at, ?), pan_verified_at = COALESCE(pan_verified_at, ?)
     WHERE id = ?`,
  ).run(verified, verified, userId);
}

/** A verified payout account registered well over a day ago (the money seed's, or a new one). */
function seedSettledBankAccount(db: DB, userId: number, now: Date): void {
  const current = currentBankAccount(db, userId);
  if (current && current.status === 1 && now.getTime() - Date.parse(current.created_at) > DAY_MS) return;
  saveBankAccount(db, {
    userId,
    number: '50100023456781',
    ifsc: 'PVBK0001234',
    status: 1,
    at: new Date(now.getTime() - 100 * DAY_MS),
  });
}

/** Withdrawable winnings comfortably above the deposit base, so the withdrawal screen has a tax to preview. */
function seedTaxableWinnings(db: DB, userId: number, now: Date): void {
  const winningsRupees = Math.trunc(getBalancesPaise(db, userId).winnings / 100);
  const wanted = depositBaseRupees(db, userId) + DEMO_TAXABLE_HEADROOM_RUPEES;
  if (winningsRupees >= wanted) return;
  creditWinnings(db, userId, wanted - winningsRupees, {
    note: 'Prize: Weekend Mega Contest',
    at: new Date(now.getTime() - 12 * DAY_MS),
  });
}

/**
 * The demo player's wallet as the money screens need it: verified KYC, a settled bank account and
 * winnings that give a visible tax preview. Runs after the money seed, inside the seed's transaction.
 */
export function seedWalletDemo(db: DB, now: Date): void {
  const userId = demoId(db);
  seedVerifiedKyc(db, userId, now);
  seedSettledBankAccount(db, userId, now);
  seedTaxableWinnings(db, userId, now);
}
