import type { PaymentChannel } from './payment';

/** Records each call and completes at once (or when `complete` is called, if `manual`). */
export class FakePaymentChannel implements PaymentChannel {
  calls: { method: string; args: { payment_url: string } }[] = [];
  private pending: (() => void)[] = [];

  constructor(private readonly manual = false) {}

  startUpiGatewayPayment(paymentUrl: string): Promise<unknown> {
    this.calls.push({ method: 'startUpiGatewayPayment', args: { payment_url: paymentUrl } });
    if (!this.manual) return Promise.resolve(null);
    return new Promise((resolve) => this.pending.push(() => resolve(null)));
  }

  /** Finishes every call still waiting. */
  complete(): void {
    for (const finish of this.pending.splice(0)) finish();
  }
}
