/** A push message as the app sees it. */
export interface PushMessage {
  id?: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push service (Firebase Cloud Messaging on Android). */
export interface PushService {
  /** Prepares the service with the platform's default options; safe to call more than once. */
  initialize(): Promise<void>;
  /**
   * Registers the handler for messages that arrive while the app is not in the foreground. The
   * system renders the message's notification part itself; the handler shows nothing.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** This device's current push token, or null when none can be had (no push service, offline). */
  getToken(): Promise<string | null>;
}

/** Text store the web implementation keeps its install id in. */
export interface InstallIdStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export const INSTALL_ID_KEY = 'pushInstallId';
