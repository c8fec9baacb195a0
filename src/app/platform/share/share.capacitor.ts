import { Share } from '@capacitor/share';
import type { ShareContent, ShareSheet } from './share';

export class CapacitorShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share(content);
  }
}
