import { describe, expect, it } from 'vitest';
import { installInMemoryStores, keyValueStore } from './key-value-store';
import { LoginStorage } from './login-storage';

describe('LoginStorage', () => {
  it('saveLoginData stores the token (secretly), id and name, and returns true at once', async () => {
    const { plain, secrets } = installInMemoryStores();
    const storage = new LoginStorage();
    const result = storage.saveLoginData({ accessToken: 'tok-1', data: { id: 42, name: 'Asha' } });
    expect(result).toBe(true);
    expect(await storage.getToken()).toBe('tok-1');
    expect(secrets.values.get('token')).toBe('tok-1');
    expect(plain.values.get('id')).toBe('42');
    expect(plain.values.get('name')).toBe('Asha');
    expect(plain.values.has('token')).toBe(false);
  });

  it('saveLoginData writes "null" texts for missing values and needs the user', async () => {
    const storage = new LoginStorage();
    storage.saveLoginData({ data: {} });
    expect(await storage.getToken()).toBe('null');
    expect(await keyValueStore().getString('id')).toBe('null');
    expect(() => storage.saveLoginData({ accessToken: 'tok-2' })).toThrow('no user');
  });

  it('saveToken replaces the token; getToken is absent when none is stored', async () => {
    const storage = new LoginStorage();
    expect(await storage.getToken()).toBeUndefined();
    expect(storage.saveToken('tok-a')).toBe(true);
    storage.saveToken('tok-b');
    expect(await storage.getToken()).toBe('tok-b');
  });

  it('saveUserStatus marks the device', async () => {
    const storage = new LoginStorage();
    expect(await storage.getUserStatus()).toBeUndefined();
    expect(storage.saveUserStatus()).toBe(true);
    expect(await storage.getUserStatus()).toBe('true');
  });

  it('removeLoginData clears every key of both stores, cached transactions included', async () => {
    const { plain, secrets } = installInMemoryStores();
    const storage = new LoginStorage();
    storage.saveLoginData({ accessToken: 'tok-1', data: { id: 1, name: 'A' } });
    storage.saveUserStatus();
    await keyValueStore().setString('recentTransactions', '[{"id":1}]');
    await keyValueStore().setString('nomineeName', 'Meera');
    expect(storage.removeLoginData()).toBe(true);
    expect(await storage.getToken()).toBeUndefined();
    expect(plain.values.size).toBe(0);
    expect(secrets.values.size).toBe(0);
  });

  it('sign-out can mark the device again right after clearing', async () => {
    const storage = new LoginStorage();
    storage.saveToken('tok-1');
    storage.removeLoginData();
    storage.saveUserStatus();
    expect(await storage.getUserStatus()).toBe('true');
    expect(await storage.getToken()).toBeUndefined();
  });
});
