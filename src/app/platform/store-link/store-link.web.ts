import type { StoreLink } from './store-link';

/** A browser has no store app: the web listing opens in a new tab. */
export class WebStoreLink implements StoreLink {
  async openStoreListing(webUrl: string): Promise<void> {
    window.open(webUrl, '_blank', 'noopener,noreferrer');
  }
}
