import { describe, expect, it } from 'vitest';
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
});
