import type { ClipboardAccess } from './clipboard';

export class FakeClipboard implements ClipboardAccess {
  text = '';

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
