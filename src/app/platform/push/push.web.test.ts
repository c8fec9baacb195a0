import { afterEach, describe, expect, it, vi } from 'vitest';
import { INSTALL_ID_KEY, type InstallIdStore } from './push';
import { WebPushService } from './push.web';

function memoryStore(): InstallIdStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
  };
}

describe('WebPushService', () => {
  it('creates one random install id and keeps answering with it', async () => {
    const store = memoryStore();
    const first = await new WebPushService(store).getToken();
    const again = await new WebPushService(store).getToken();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    expect(store.values.get(INSTALL_ID_KEY)).toBe(first);
    expect(await new WebPushService(memoryStore()).getToken()).not.toBe(first);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('makes its id without randomUUID, which plain-http pages outside localhost lack', async () => {
    const { getRandomValues } = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    const ids = await Promise.all([1, 2, 3].map(() => new WebPushService(memoryStore()).getToken()));
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(3);
  });
});
