import type { PaymentChannel } from './payment';

/** Shows the player a note to finish paying in the other window; resolves once they tap "Done". */
export type WaitForPaymentDone = () => Promise<void>;

/**
 * In a browser the gateway page opens in a new window; the call completes when the player says
 * they are done. The note itself is UI, so it comes in from where the platform is set up.
 */
export class WebPaymentChannel implements PaymentChannel {
  constructor(
    private readonly waitForDone: WaitForPaymentDone,
    private readonly openWindow: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener'),
  ) {}

  async startUpiGatewayPayment(paymentUrl: string): Promise<unknown> {
    this.openWindow(paymentUrl);
    await this.waitForDone();
    return null;
  }
}
