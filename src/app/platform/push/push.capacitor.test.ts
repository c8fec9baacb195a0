import { describe, expect, it, vi } from 'vitest';

type Listener = (event: { value: string }) => void;
const listeners = new Map<string, Listener>();

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    // The player refused the notification prompt (Android 13 and later).
    checkPermissions: vi.fn(async () => ({ receive: 'denied' })),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    }),
    register: vi.fn(async () => {
      await Promise.resolve();
      listeners.get('registration')?.({ value: 'fcm-token-1' });
    }),
  },
}));

const { CapacitorPushService } = await import('./push.capacitor');

describe('CapacitorPushService', () => {
  it('gets a token although the notification permission was refused', async () => {
    expect(await new CapacitorPushService().getToken()).toBe('fcm-token-1');
  });
});
