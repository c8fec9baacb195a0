import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopbackServer, useServerRoot, type LoopbackServer } from '../../../../test/loopback-server';
import { globalVariable, resetGlobalVariable } from '../../../state/global-variable';
import { DefaultException, InvalidReplyException } from '../../network/app-exceptions';
import { installInMemoryStores } from '../../storage/key-value-store';
import { LoginStorage } from '../../storage/login-storage';
import { UserDataStorage } from '../../storage/user-data-storage';
import { profileImageUrl, UserRepo } from './user-repo';

let server: LoopbackServer;
let restoreRoot: () => void;

const profile = {
  id: 12,
  userkey: 'K-12',
  name: 'Asha Rao',
  mobile: '9876543210',
  profile_image: 'face.jpg',
  referral_code: 'ASHA12',
  nominee: [],
  bank_account: [],
};

beforeAll(async () => {
  server = await startLoopbackServer();
  restoreRoot = useServerRoot(server.url);
});

afterAll(async () => {
  restoreRoot();
  await server.close();
});

beforeEach(() => {
  server.clearRequests();
  resetGlobalVariable();
});

describe('UserRepo.getUserProfile', () => {
  it('posts to "/user" with the token, saves the copy and returns the profile; shared values stay', async () => {
    new LoginStorage().saveToken('tok-1');
    server.route('/api/user', { json: { status: 'success', message: 'ok', data: profile } });
    const user = await new UserRepo().getUserProfile();
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/user' });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(user && profileImageUrl(user)).toBe(`${server.url}/storage/user/K-12/profile/face.jpg`);
    expect(globalVariable.profileImageUrl).toBe('');
    const stored = await new UserDataStorage().getUserData();
    expect(stored).toMatchObject({ id: 12, userkey: 'K-12', name: 'Asha Rao', profileImage: 'face.jpg' });
    expect(await new UserDataStorage().getReferralCode()).toBe('ASHA12');
  });

  it.each([[null], [undefined]])('a profile image of %j gives the address "null"', async (image) => {
    server.route('/api/user', { json: { status: 'success', data: { ...profile, profile_image: image } } });
    const user = await new UserRepo().getUserProfile();
    expect(user && profileImageUrl(user)).toBe('null');
    expect((await new UserDataStorage().getUserData()).profileImage).toBe('null');
  });

  it('a profile without a user key writes "null" in its place in the image address', async () => {
    const { userkey: _key, ...withoutKey } = profile;
    server.route('/api/user', { json: { status: 'success', data: withoutKey } });
    const user = await new UserRepo().getUserProfile();
    expect(user && profileImageUrl(user)).toBe(`${server.url}/storage/user/null/profile/face.jpg`);
  });

  it('a reply that is not "success" saves nothing and returns no profile', async () => {
    const { plain } = installInMemoryStores();
    server.route('/api/user', { json: { status: 'error', message: 'later', data: profile } });
    expect(await new UserRepo().getUserProfile()).toBeNull();
    expect(plain.values.size).toBe(0);
  });

  it.each([
    ['no "data"', { status: 'success', message: 'ok' }, 'at data: expected an object'],
    ['"data" as a list', { status: 'success', data: [] }, 'at data: expected an object'],
    [
      'a wrong type in "data"',
      { status: 'success', data: { ...profile, id: '12' } },
      'at data.id: expected a whole number',
    ],
    ['no "data" on a non-success reply', { status: 'error' }, 'at data: expected an object'],
  ])('%s fails as an unreadable reply, logs where, and saves nothing', async (_label, body, message) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { plain } = installInMemoryStores();
    server.route('/api/user', { json: body });
    const failure = await new UserRepo().getUserProfile().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvalidReplyException);
    expect(String(failure)).toBe(
      'Exception in fetching the data  The server sent a reply the app cannot read',
    );
    expect(logged.mock.calls.some(([line]) => String(line).includes(message))).toBe(true);
    logged.mockRestore();
    expect(plain.values.size).toBe(0);
    expect(globalVariable.profileImageUrl).toBe('');
  });

  it('lets the client failure through', async () => {
    server.route('/api/user', { status: 500, json: { status: 'fail' } });
    const failure = await new UserRepo().getUserProfile().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DefaultException);
    expect(String(failure)).toBe('  Exception in fetching the data  500 :  Authorization fail');
  });
});
