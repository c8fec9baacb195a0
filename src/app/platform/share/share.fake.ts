import type { ShareContent, ShareSheet } from './share';

export class FakeShareSheet implements ShareSheet {
  shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}
