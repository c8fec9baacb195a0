import type { DB } from '../db/index.js';
import { bindDb, repositoryPlugin, type Bound } from '../lib/repository.js';

function create(db: DB, order: { orderId: string; userId: number; amount: number; at: Date }): void {
  const stamp = order.at.toISOString();
  db.prepare(
    "INSERT INTO payment_orders (order_id, user_id, amount, status, created_at, updated_at) VALUES (?, ?, ?, 'CREATED', ?, ?)",
  ).run(order.orderId, order.userId, order.amount, stamp, stamp);
}

/** The player opened the payment link. */
function markPending(db: DB, orderId: string, at: Date): void {
  db.prepare("UPDATE payment_orders SET status = 'PENDING', updated_at = ? WHERE order_id = ?").run(
    at.toISOString(),
    orderId,
  );
}

export const paymentOrders = { create, markPending };

declare module '../plugins/config.js' {
  interface Repositories {
    paymentOrders: Bound<typeof paymentOrders>;
  }
}

export default repositoryPlugin('paymentOrders', (app) => bindDb(app.db, paymentOrders));
