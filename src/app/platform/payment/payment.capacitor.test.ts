import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeAndroidBridge, JAVA_PLUGINS, javaPluginHeader } from '../testing/fake-android-bridge';
import { PAYMENT_CHANNEL, START_UPI_GATEWAY_PAYMENT } from './payment';
import type { CapacitorPaymentChannel as ChannelClass } from './payment.capacitor';

const bridge = new FakeAndroidBridge();
const header = javaPluginHeader(JAVA_PLUGINS.payment);
let CapacitorPaymentChannel: typeof ChannelClass;
/** Finishes the native call, as the plugin does when the player is back in the app. */
let playerBack: () => void;

beforeAll(async () => {
  bridge.install([header]);
  ({ CapacitorPaymentChannel } = await import('./payment.capacitor'));
});

afterAll(() => bridge.uninstall());

beforeEach(() => {
  bridge.calls.length = 0;
  bridge.answer(
    PAYMENT_CHANNEL,
    START_UPI_GATEWAY_PAYMENT,
    () => new Promise<void>((resolve) => (playerBack = resolve)),
  );
});

describe('CapacitorPaymentChannel', () => {
  it('is the native plugin the shell registers, with the method it declares', () => {
    expect(header.name).toBe('com.example.payment/sdk');
    expect(header.methods).toContainEqual({ name: 'startUpiGatewayPayment', rtype: 'promise' });
  });

  it.each([
    'upi://pay?pa=pitchvale@bank&pn=Pitchvale&am=50.00&tr=ORD123',
    'https://gateway.example.com/pay/ORD123?sig=a%2Bb',
  ])('sends the link unchanged as the one-key map {"payment_url"}: %s', async (link) => {
    const done = new CapacitorPaymentChannel().startUpiGatewayPayment(link);
    await settle();
    expect(bridge.calls).toEqual([
      { plugin: 'com.example.payment/sdk', method: 'startUpiGatewayPayment', options: { payment_url: link } },
    ]);
    playerBack();
    await done;
  });

  it('completes only when the player is back in the app', async () => {
    let finished = false;
    const done = new CapacitorPaymentChannel()
      .startUpiGatewayPayment('upi://pay?pa=x@y')
      .then(() => (finished = true));
    await settle();
    expect(finished).toBe(false);
    playerBack();
    await done;
    expect(finished).toBe(true);
  });

  it('passes a native refusal on (no UPI app, an unsupported link)', async () => {
    bridge.answer(PAYMENT_CHANNEL, START_UPI_GATEWAY_PAYMENT, () => {
      throw new Error('No app can open the payment link');
    });
    await expect(new CapacitorPaymentChannel().startUpiGatewayPayment('upi://pay?pa=x@y')).rejects.toThrow(
      'No app can open the payment link',
    );
  });
});

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
