/** Channel of the host application's native payment module. */
export const PAYMENT_CHANNEL = 'com.example.payment/sdk';
export const START_UPI_GATEWAY_PAYMENT = 'startUpiGatewayPayment';

/** The native payment module, reached over its named channel. */
export interface PaymentChannel {
  /**
   * Runs "startUpiGatewayPayment" with `{ payment_url: paymentUrl }` and resolves when the player is
   * done; the module's answer is passed through but callers ask the server for the outcome.
   */
  startUpiGatewayPayment(paymentUrl: string): Promise<unknown>;
}
