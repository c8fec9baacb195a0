import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings, resetSettings, Settings } from '../../config/settings';
import { API_PATHS, APIUrls, type APIName } from './api-urls';

afterEach(() => resetSettings());

describe('APIUrls', () => {
  it('builds every address from the server root at the moment it is read', () => {
    overrideSettings({ serverRoot: 'http://127.0.0.1:9999' });
    expect(APIUrls.serverBaseUrl).toBe('http://127.0.0.1:9999/api');
    expect(APIUrls.profileUrl).toBe('http://127.0.0.1:9999/storage/user');
    for (const name of Object.keys(API_PATHS) as APIName[]) {
      expect(APIUrls[name]).toBe(`http://127.0.0.1:9999/api${API_PATHS[name]}`);
    }
  });

  it.each([
    ['getOtp', '/api/sendotp'],
    ['userProfile', '/api/user'],
    ['teamCreate', '/api/team/create'],
    ['orderStatus', '/api/cashbell/order/status'],
    ['levelList', '/api/user/level/usersdata'],
    ['shorts', '/api/shorts/list'],
  ] as const)('%s is %s under the compiled-in root', (name, path) => {
    expect(APIUrls[name]).toBe(`${Settings.serverRoot}${path}`);
  });

  it('defaults to the reference server', () => {
    expect(Settings.serverRoot).toBe('http://127.0.0.1:8787');
  });
});
