import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { log } from '../../utils/log';

/** A small store for secrets (the session token, the identity numbers of the profile copy). */
export interface SecretStore {
  /** The value, or undefined when none is stored or it cannot be read back (counts as signed out). */
  get(key: string): Promise<string | undefined>;
  /** Stores the value under the key. */
  set(key: string, value: string): Promise<void>;
  /** Removes the key. */
  remove(key: string): Promise<void>;
  /** Removes every secret of this app. */
  clear(): Promise<void>;
}

/** The part of the secure-storage plugin this store uses. */
export type SecureStoragePort = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/**
 * Secrets in the Android Keystore through the secure-storage plugin; in a browser the same calls
 * reach the plugin's web fallback.
 */
export class CapacitorSecretStore implements SecretStore {
  constructor(private readonly plugin: SecureStoragePort = SecureStorage) {}

  async get(key: string): Promise<string | undefined> {
    try {
      return (await this.plugin.getItem(key)) ?? undefined;
    } catch (error) {
      // A value that cannot be decrypted (new device key, restored backup) means signed out.
      const code = (error as { code?: unknown }).code;
      log('SecretStore', `Unreadable value for ${key}${typeof code === 'string' ? ` (${code})` : ''}`);
      return undefined;
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }

  clear(): Promise<void> {
    return this.plugin.clear();
  }
}

/** Secrets in memory, for unit tests. */
export class InMemorySecretStore implements SecretStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
