import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { AppExit } from './app-exit/app-exit';
import { CapacitorAppExit } from './app-exit/app-exit.capacitor';
import { WebAppExit } from './app-exit/app-exit.web';
import type { ClipboardAccess } from './clipboard/clipboard';
import { CapacitorClipboard } from './clipboard/clipboard.capacitor';
import { WebClipboard } from './clipboard/clipboard.web';
import type { ExternalLinks } from './external-links/external-links';
import { CapacitorExternalLinks } from './external-links/external-links.capacitor';
import { WebExternalLinks } from './external-links/external-links.web';
import type { FileSave } from './file-save/file-save';
import { CapacitorFileSave } from './file-save/file-save.capacitor';
import { WebFileSave } from './file-save/file-save.web';
import type { ImagePicker } from './image-picker/image-picker';
import { CapacitorImagePicker } from './image-picker/image-picker.capacitor';
import { WebImagePicker } from './image-picker/image-picker.web';
import type { LocalNotifications } from './local-notifications/local-notifications';
import { CapacitorLocalNotifications } from './local-notifications/local-notifications.capacitor';
import { WebLocalNotifications } from './local-notifications/local-notifications.web';
import type { PaymentChannel } from './payment/payment';
import { CapacitorPaymentChannel } from './payment/payment.capacitor';
import { WebPaymentChannel } from './payment/payment.web';
import type { InstallIdStore, PushService } from './push/push';
import { CapacitorPushService } from './push/push.capacitor';
import { WebPushService } from './push/push.web';
import type { ShareSheet } from './share/share';
import { CapacitorShareSheet } from './share/share.capacitor';
import { WebShareSheet } from './share/share.web';

export type { AppExit, ClipboardAccess, ExternalLinks, FileSave, ImagePicker, LocalNotifications };
export type { PaymentChannel, PushService, ShareSheet };

/** Every native facility the app uses, one adapter each. */
export interface Platform {
  appExit: AppExit;
  externalLinks: ExternalLinks;
  push: PushService;
  localNotifications: LocalNotifications;
  payment: PaymentChannel;
  fileSave: FileSave;
  imagePicker: ImagePicker;
  share: ShareSheet;
  clipboard: ClipboardAccess;
}

// The install id sits in the same preference store the key-value store is built on.
const preferenceStore: InstallIdStore = {
  read: async (key) => (await Preferences.get({ key })).value,
  write: (key, value) => Preferences.set({ key, value }),
};

function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      appExit: new CapacitorAppExit(),
      externalLinks: new CapacitorExternalLinks(),
      push: new CapacitorPushService(),
      localNotifications: new CapacitorLocalNotifications(),
      payment: new CapacitorPaymentChannel(),
      fileSave: new CapacitorFileSave(),
      imagePicker: new CapacitorImagePicker(),
      share: new CapacitorShareSheet(),
      clipboard: new CapacitorClipboard(),
    };
  }
  return {
    appExit:
      typeof document === 'undefined'
        ? { exitApp: async () => {}, onBackButton: () => () => {} }
        : new WebAppExit(),
    externalLinks: new WebExternalLinks(),
    push: new WebPushService(preferenceStore),
    localNotifications: new WebLocalNotifications(),
    payment: new WebPaymentChannel(),
    fileSave: new WebFileSave(),
    imagePicker: new WebImagePicker(),
    share: new WebShareSheet(),
    clipboard: new WebClipboard(),
  };
}

/** The adapters for this run; screens use these, never a plugin directly. */
export const platform: Platform = createPlatform();

/**
 * Swaps in test fakes for some facilities; returns the function that puts the real ones back.
 */
export function replacePlatformForTests(fakes: Partial<Platform>): () => void {
  const saved = { ...platform };
  Object.assign(platform, fakes);
  return () => void Object.assign(platform, saved);
}
