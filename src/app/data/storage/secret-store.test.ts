import { describe, expect, it } from 'vitest';
import { WebSecretStore, type WebSecretPort } from './secret-store';

class MapStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

async function webStore(storage = new MapStorage(), key?: CryptoKey) {
  const sealing = key ?? (await newKey());
  const port: WebSecretPort = { storage, sealingKey: async () => sealing };
  return { store: new WebSecretStore(port), storage };
}

const TOKEN = 'f3a1c9e2b7d84a06a1b2c3d4e5f60718';

describe('WebSecretStore', () => {
  it('gives the token back while the text store holds only a sealed form of it', async () => {
    const { store, storage } = await webStore();
    await store.set('token', TOKEN);
    expect(await store.get('token')).toBe(TOKEN);
    const stored = [...storage.items.values()].join('\n');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(btoa(TOKEN));
    // A fresh nonce each time: the same token never seals to the same text.
    const first = [...storage.items.values()][0];
    await store.set('token', TOKEN);
    expect([...storage.items.values()][0]).not.toBe(first);
  });

  it('reads nothing (signed out) when the value was sealed under another key or was altered', async () => {
    const storage = new MapStorage();
    await (await webStore(storage)).store.set('token', TOKEN);
    const { store: otherBrowser } = await webStore(storage);
    expect(await otherBrowser.get('token')).toBeUndefined();

    const { store, storage: own } = await webStore();
    await store.set('token', TOKEN);
    const [name, sealed] = [...own.items.entries()][0];
    own.setItem(name, sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
    expect(await store.get('token')).toBeUndefined();
  });

  it('seals a token an earlier build left in the clear and removes the plain copy', async () => {
    const storage = new MapStorage();
    storage.setItem('capacitor-storage_token', TOKEN);
    const { store } = await webStore(storage);
    expect(await store.get('token')).toBe(TOKEN);
    expect([...storage.items.values()].join('\n')).not.toContain(TOKEN);
    expect(await store.get('token')).toBe(TOKEN);
  });

  it('forgets values on remove and clear, leaving other keys alone', async () => {
    const { store, storage } = await webStore();
    storage.setItem('CapacitorStorage.user', '{"id":1}');
    await store.set('token', TOKEN);
    await store.set('other', 'x');
    await store.remove('token');
    expect(await store.get('token')).toBeUndefined();
    expect(await store.get('other')).toBe('x');
    await store.clear();
    expect(await store.get('other')).toBeUndefined();
    expect([...storage.items.keys()]).toEqual(['CapacitorStorage.user']);
  });
});
