import type { ExternalLinks } from './external-links';

export class FakeExternalLinks implements ExternalLinks {
  opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
