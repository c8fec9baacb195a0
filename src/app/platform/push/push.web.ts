import {
  INSTALL_ID_KEY,
  type BackgroundMessageHandler,
  type InstallIdStore,
  type PushMessage,
  type PushService,
} from './push';

/**
 * A random version-4 UUID from `crypto.getRandomValues`, which every browser offers; `randomUUID`
 * exists only on https and localhost, so a build served over plain http elsewhere could not sign in.
 */
export function randomInstallId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** In a browser the "token" is a random install id, created once and kept in the store. */
export class WebPushService implements PushService {
  constructor(private readonly store: InstallIdStore) {}

  async initialize(): Promise<void> {}

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    const existing = await this.store.read(INSTALL_ID_KEY);
    if (existing) return existing;
    const id = randomInstallId();
    await this.store.write(INSTALL_ID_KEY, id);
    return id;
  }
}
