import { registerPlugin } from '@capacitor/core';
import type { StoreLink } from './store-link';

/** The shell's plugin: a market:// intent for this app id, the web listing when no store app takes it. */
interface StoreLinkPlugin {
  openListing(options: { webUrl: string }): Promise<{ opened: 'store' | 'web' }>;
}

const StoreLinkPlugin = registerPlugin<StoreLinkPlugin>('StoreLink');

export class CapacitorStoreLink implements StoreLink {
  async openStoreListing(webUrl: string): Promise<void> {
    await StoreLinkPlugin.openListing({ webUrl });
  }
}
