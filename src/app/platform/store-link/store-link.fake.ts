import type { StoreLink } from './store-link';

export class FakeStoreLink implements StoreLink {
  /** The web listing addresses passed, one per opening. */
  opened: string[] = [];

  async openStoreListing(webUrl: string): Promise<void> {
    this.opened.push(webUrl);
  }
}
