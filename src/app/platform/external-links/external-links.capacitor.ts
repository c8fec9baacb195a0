import { Browser } from '@capacitor/browser';
import type { ExternalLinks } from './external-links';

export class CapacitorExternalLinks implements ExternalLinks {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
