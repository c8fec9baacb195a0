import {
  INSTALL_ID_KEY,
  type BackgroundMessageHandler,
  type InstallIdStore,
  type PushMessage,
  type PushService,
} from './push';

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
    const id = crypto.randomUUID();
    await this.store.write(INSTALL_ID_KEY, id);
    return id;
  }
}
