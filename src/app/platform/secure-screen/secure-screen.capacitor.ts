import { registerPlugin } from '@capacitor/core';
import type { SecureScreen } from './secure-screen';

/** The shell's plugin: FLAG_SECURE on the activity's window. */
interface SecureScreenPlugin {
  setSecure(options: { secure: boolean }): Promise<void>;
}

const SecureScreenPlugin = registerPlugin<SecureScreenPlugin>('SecureScreen');

export class CapacitorSecureScreen implements SecureScreen {
  setSecure(secure: boolean): Promise<void> {
    return SecureScreenPlugin.setSecure({ secure });
  }
}
