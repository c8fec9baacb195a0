/** Test-only: reply builders for the wallet screens' tests. */
export { settle, useStubRoutes } from '../../../test/stub-routes';

export function ok(data: unknown, extra: Record<string, unknown> = {}) {
  return { json: { status: 'success', message: 'ok', data, ...extra } };
}

export function walletJson(overrides: Record<string, unknown> = {}) {
  return {
    wallet_id: 1,
    user_id: 1,
    total: '150.00',
    Winning: '50.00',
    Topup: '90.00',
    LevelEarning: '12.50',
    Reward: '120',
    Bonus: '10.00',
    Lapse: '3.25',
    Giveaway: '0.00',
    created_at: '2025-03-01T10:00:00Z',
    updated_at: null,
    ...overrides,
  };
}

export function walletReply(wallet: unknown) {
  return ok({ data: wallet });
}

export function transactionJson(n: number, overrides: Record<string, unknown> = {}) {
  return {
    transaction_type: n % 2 === 0 ? 'CR' : 'DB',
    transaction_id: `TXN${String(n).padStart(4, '0')}`,
    type: 'Topup',
    subtype: 'Deposit',
    type_desc: `Row ${n}`,
    amount: `${100 + n}.00`,
    api_match_id: null,
    date: '2024-03-05',
    created_at: '2024-03-05T18:30:00Z',
    updated_at: '2024-03-05T18:30:00Z',
    ...overrides,
  };
}

export function transactionPage(rows: unknown[]) {
  return ok({ data: rows, recordsTotal: rows.length, recordsFiltered: rows.length });
}
