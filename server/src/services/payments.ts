import { randomBytes } from 'node:crypto';
import type { DB } from '../db/index.js';
import { paymentOrders } from '../repositories/payment-orders.js';
import { creditDeposit, formatRupees } from './wallet.js';

/** An order nobody paid within this time is treated as failed. */
export const ORDER_TTL_MS = 30 * 60_000;
export const MIN_TOPUP_RUPEES = 5;
export const MAX_TOPUP_RUPEES = 100_000;

export type OrderStatus = 'CREATED' | 'PENDING' | 'SUCCESS' | 'FAILED';

export interface PaymentOrder {
  order_id: string;
  user_id: number;
  amount: number;
  status: OrderStatus;
  credited: number;
  created_at: string;
  updated_at: string;
}

export function newOrderId(): string {
  return `PV${randomBytes(10).toString('hex').toUpperCase()}`;
}

export function findOrder(db: DB, orderId: string): PaymentOrder | undefined {
  return paymentOrders.find(db, orderId);
}

export function isExpired(order: PaymentOrder, now: Date): boolean {
  return now.getTime() - Date.parse(order.created_at) > ORDER_TTL_MS;
}

/** The gateway's answer for an order: the player paid or gave up. A settled order keeps its outcome. */
export function recordOutcome(db: DB, orderId: string, paid: boolean, now: Date): PaymentOrder | undefined {
  return db.transaction(() => {
    const order = findOrder(db, orderId);
    if (!order) return undefined;
    if (order.status === 'CREATED' || order.status === 'PENDING') {
      const status: OrderStatus = paid && !isExpired(order, now) ? 'SUCCESS' : 'FAILED';
      paymentOrders.setStatus(db, orderId, status, now);
    }
    settleOrder(db, orderId, now);
    return findOrder(db, orderId);
  })();
}

/**
 * Credits a paid order to the deposit balance exactly once: the `credited` flag flips in the same
 * transaction as the ledger row, so repeated or concurrent status checks cannot credit twice.
 * Also closes orders left open past their lifetime.
 */
export function settleOrder(db: DB, orderId: string, now: Date): PaymentOrder | undefined {
  return db.transaction(() => {
    const order = findOrder(db, orderId);
    if (!order) return undefined;
    if ((order.status === 'CREATED' || order.status === 'PENDING') && isExpired(order, now)) {
      paymentOrders.setStatus(db, orderId, 'FAILED', now);
    }
    if (paymentOrders.claimCredit(db, orderId, now)) {
      creditDeposit(db, order.user_id, order.amount / 100, {
        subtype: 'Deposit',
        type: 'Topup',
        note: `Wallet top-up of ₹${formatRupees(order.amount)} via UPI`,
        orderId,
        reference: orderId,
        at: now,
      });
    }
    return findOrder(db, orderId);
  })();
}
