import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardAccess } from './clipboard';

export class CapacitorClipboard implements ClipboardAccess {
  writeText(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
