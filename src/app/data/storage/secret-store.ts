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

/** Where the browser build keeps its secrets: a text store for the sealed values and the sealing key. */
export interface WebSecretPort {
  /** The text store (localStorage in a browser). */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;
  /** The AES-GCM key that seals the values; created once, never extractable. */
  sealingKey: () => Promise<CryptoKey>;
}

const SEALED_PREFIX = 'pitchvale-sealed:';
// The secure-storage plugin's own web fallback writes the plain value under this prefix.
const PLAIN_FALLBACK_PREFIX = 'capacitor-storage_';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * Secrets in a browser, where there is no Keystore: each value is sealed with AES-GCM under a key
 * that IndexedDB holds as a non-extractable CryptoKey, and only the sealed text reaches
 * localStorage. A storage dump, a synced profile or an extension reading localStorage finds no
 * token; script running in the page can still use the key, which is the most a browser allows.
 */
export class WebSecretStore implements SecretStore {
  constructor(private readonly port: WebSecretPort = browserSecretPort()) {}

  async get(key: string): Promise<string | undefined> {
    const { storage } = this.port;
    const sealed = storage.getItem(SEALED_PREFIX + key);
    if (sealed === null) return this.adoptPlain(key);
    try {
      const bytes = fromBase64(sealed);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await this.port.sealingKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key this browser no longer has (site data partly cleared): signed out.
      log('SecretStore', `Unreadable value for ${key}`);
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.port.sealingKey(),
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(12 + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), 12);
    this.port.storage.setItem(SEALED_PREFIX + key, toBase64(bytes));
    this.port.storage.removeItem(PLAIN_FALLBACK_PREFIX + key);
  }

  async remove(key: string): Promise<void> {
    this.port.storage.removeItem(SEALED_PREFIX + key);
    this.port.storage.removeItem(PLAIN_FALLBACK_PREFIX + key);
  }

  async clear(): Promise<void> {
    const { storage } = this.port;
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(SEALED_PREFIX) || key?.startsWith(PLAIN_FALLBACK_PREFIX)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  }

  /** A value an earlier build left in the clear: sealed now and the plain copy removed. */
  private async adoptPlain(key: string): Promise<string | undefined> {
    const plain = this.port.storage.getItem(PLAIN_FALLBACK_PREFIX + key);
    if (plain === null) return undefined;
    await this.set(key, plain);
    return plain;
  }
}

const KEY_DB = 'pitchvale-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'secret-sealing';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The sealing key from IndexedDB, created (non-extractable) on first use. */
async function loadSealingKey(): Promise<CryptoKey> {
  const open = indexedDB.open(KEY_DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  const db = await request(open);
  try {
    const found = (await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME))) as
      CryptoKey | undefined;
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails when another tab stored its key first; that key is then the one to use.
    try {
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, KEY_NAME));
      return key;
    } catch {
      return (await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME))) as CryptoKey;
    }
  } finally {
    db.close();
  }
}

function browserSecretPort(): WebSecretPort {
  let key: Promise<CryptoKey> | undefined;
  return {
    storage: localStorage,
    sealingKey: () => {
      key ??= loadSealingKey().catch((error: unknown) => {
        key = undefined;
        throw error;
      });
      return key;
    },
  };
}
