import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { FakeAndroidBridge, JAVA_PLUGINS, javaPluginHeader } from '../testing/fake-android-bridge';
import { FakeSecureScreen } from './secure-screen.fake';
import type { CapacitorSecureScreen as SecureScreenClass } from './secure-screen.capacitor';
import { protectSensitiveRoutes } from './sensitive-routes';

const bridge = new FakeAndroidBridge();
let CapacitorSecureScreen: typeof SecureScreenClass;

beforeAll(async () => {
  bridge.install([javaPluginHeader(JAVA_PLUGINS.secureScreen)]);
  ({ CapacitorSecureScreen } = await import('./secure-screen.capacitor'));
});

afterAll(() => bridge.uninstall());

beforeEach(() => {
  bridge.calls.length = 0;
  bridge.answer('SecureScreen', 'setSecure', () => undefined);
});

describe('CapacitorSecureScreen', () => {
  it('sets and clears the window flag through the shell plugin', async () => {
    const screen = new CapacitorSecureScreen();
    await screen.setSecure(true);
    await screen.setSecure(false);
    expect(bridge.calls).toEqual([
      { plugin: 'SecureScreen', method: 'setSecure', options: { secure: true } },
      { plugin: 'SecureScreen', method: 'setSecure', options: { secure: false } },
    ]);
  });
});

describe('protectSensitiveRoutes', () => {
  const SENSITIVE = new Set(['/login', '/kyc', '/top-up']);

  it.each<[string, string[], boolean[]]>([
    ['starting on an ordinary screen', ['/splash'], [false]],
    ['opening a sensitive screen and leaving it', ['/splash', '/login', '/navbar'], [false, true, false]],
    ['moving between two sensitive screens', ['/navbar', '/kyc', '/top-up', '/navbar'], [false, true, false]],
    ['moving between ordinary screens', ['/navbar', '/wallet', '/profile'], [false]],
    ['coming back to a sensitive screen', ['/kyc', '/wallet', '/kyc'], [true, false, true]],
  ])('follows the top route: %s', (_case, routes, expected) => {
    const top = observable.box(routes[0]);
    const screen = new FakeSecureScreen();
    const stop = protectSensitiveRoutes(() => top.get(), SENSITIVE, screen);
    for (const route of routes.slice(1)) runInAction(() => top.set(route));
    stop();
    runInAction(() => top.set('/login'));
    expect(screen.states).toEqual(expected);
  });
});
