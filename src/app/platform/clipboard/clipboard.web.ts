import type { ClipboardAccess } from './clipboard';

export class WebClipboard implements ClipboardAccess {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
