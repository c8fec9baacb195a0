import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeAndroidBridge, JAVA_PLUGINS, javaPluginHeader } from '../testing/fake-android-bridge';
import type { CapacitorStoreLink as StoreLinkClass } from './store-link.capacitor';

const bridge = new FakeAndroidBridge();
let CapacitorStoreLink: typeof StoreLinkClass;

beforeAll(async () => {
  bridge.install([javaPluginHeader(JAVA_PLUGINS.storeLink)]);
  ({ CapacitorStoreLink } = await import('./store-link.capacitor'));
});

afterAll(() => bridge.uninstall());

beforeEach(() => {
  bridge.calls.length = 0;
});

describe('CapacitorStoreLink', () => {
  it.each<['store' | 'web']>([['store'], ['web']])(
    'asks the shell for the listing with the web page as its fallback (opened in the %s)',
    async (opened) => {
      bridge.answer('StoreLink', 'openListing', () => ({ opened }));
      await new CapacitorStoreLink().openStoreListing('https://store.example.com/apps/pitchvale');
      expect(bridge.calls).toEqual([
        {
          plugin: 'StoreLink',
          method: 'openListing',
          options: { webUrl: 'https://store.example.com/apps/pitchvale' },
        },
      ]);
    },
  );

  it('passes a native refusal on', async () => {
    bridge.answer('StoreLink', 'openListing', () => {
      throw new Error('No store app and no web listing to open');
    });
    await expect(new CapacitorStoreLink().openStoreListing('ftp://x')).rejects.toThrow('No store app');
  });
});
