import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopbackServer, useServerRoot, type LoopbackServer } from '../../../../test/loopback-server';
import { globalVariable, resetGlobalVariable } from '../../../state/global-variable';
import { DecodeError } from '../../model/decode';
import { DefaultException } from '../../network/app-exceptions';
import { installInMemoryStores } from '../../storage/key-value-store';
import { LoginStorage } from '../../storage/login-storage';
import { UserDataStorage } from '../../storage/user-data-storage';
import { UserRepo } from './user-repo';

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
  it('posts to "/user" with the token, saves the copy and sets the image address', async () => {
    new LoginStorage().saveToken('tok-1');
    server.route('/api/user', { json: { status: 'success', message: 'ok', data: profile } });
    await new UserRepo().getUserProfile();
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/user' });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(globalVariable.profileImageUrl).toBe(`${server.url}/storage/user/K-12/profile/face.jpg`);
    const stored = await new UserDataStorage().getUserData();
    expect(stored).toMatchObject({ id: 12, userkey: 'K-12', name: 'Asha Rao', profileImage: 'face.jpg' });
    expect(await new UserDataStorage().getReferralCode()).toBe('ASHA12');
  });

  it.each([[null], [undefined]])('a profile image of %j sets "null"', async (image) => {
    server.route('/api/user', { json: { status: 'success', data: { ...profile, profile_image: image } } });
    await new UserRepo().getUserProfile();
    expect(globalVariable.profileImageUrl).toBe('null');
    expect((await new UserDataStorage().getUserData()).profileImage).toBe('null');
  });

  it('a profile without a user key writes "null" in its place in the image address', async () => {
    const { userkey: _key, ...withoutKey } = profile;
    server.route('/api/user', { json: { status: 'success', data: withoutKey } });
    await new UserRepo().getUserProfile();
    expect(globalVariable.profileImageUrl).toBe(`${server.url}/storage/user/null/profile/face.jpg`);
  });

  it('a reply that is not "success" saves nothing and leaves the image address', async () => {
    const { plain } = installInMemoryStores();
    globalVariable.profileImageUrl = 'before';
    server.route('/api/user', { json: { status: 'error', message: 'later', data: profile } });
    await new UserRepo().getUserProfile();
    expect(globalVariable.profileImageUrl).toBe('before');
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
  ])('%s fails with the decoding error and saves nothing', async (_label, body, message) => {
    const { plain } = installInMemoryStores();
    server.route('/api/user', { json: body });
    const failure = await new UserRepo().getUserProfile().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DecodeError);
    expect(String(failure)).toContain(message);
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
