// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, type Binding, type RoutePage } from './navigator';
import { registry } from './registry';

class NoBinding implements Binding {
  dependencies(): void {}
}

const pages: RoutePage[] = ['/splash', '/navbar', '/contest', '/error'].map((name) => ({
  name,
  view: async () => ({ default: () => null }),
  binding: async () => NoBinding,
}));

function setHash(hash: string): Promise<void> {
  window.location.hash = hash;
  return new Promise((resolve) => setTimeout(resolve, 10));
}

function popstate(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

describe('Navigator in a browser', () => {
  let nav: Navigator;
  let exits: number;
  let detach: () => void;

  beforeEach(async () => {
    registry.reset();
    exits = 0;
    nav = new Navigator();
    nav.configure(pages, { exitApp: () => exits++ });
    await nav.offAllNamed('/splash');
    detach = nav.attachBrowser(window);
  });

  afterEach(() => detach());

  it('mirrors the top route in the location hash', async () => {
    expect(window.location.hash).toBe('#/splash');
    await nav.replace('/navbar');
    await nav.push('/contest');
    expect(window.location.hash).toBe('#/contest');
    nav.back();
    expect(window.location.hash).toBe('#/navbar');
  });

  it('treats the browser back as back, again and again', async () => {
    await nav.replace('/navbar');
    await nav.push('/contest');
    let arrived = popstate();
    window.history.back();
    await arrived;
    expect(nav.current).toBe('/navbar');
    expect(window.location.hash).toBe('#/navbar');

    arrived = popstate();
    window.history.back();
    await arrived;
    expect(exits).toBe(1);
  });

  it('opens a known route set in the hash by name and ignores unknown ones', async () => {
    window.location.hash = '#/error';
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/splash', '/error']);

    window.location.hash = '#/nowhere';
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(nav.current).toBe('/error');
    expect(window.location.hash).toBe('#/error');
  });

  it('opens no route by hash while a guard refuses it, and does once the guard is removed', async () => {
    const asked: string[] = [];
    const remove = nav.addHashGuard((name) => {
      asked.push(name);
      return name !== '/navbar';
    });
    await setHash('#/navbar');
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/splash']);
    expect(window.location.hash).toBe('#/splash');
    await setHash('#/error');
    expect(nav.current).toBe('/error');
    expect(asked).toEqual(['/navbar', '/error']);

    nav.back();
    remove();
    await setHash('#/navbar');
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/splash', '/navbar']);
  });

  it('opens no route by hash over a route that is still opening', async () => {
    let finish: () => void = () => undefined;
    const slow = new Promise<typeof NoBinding>((resolve) => (finish = () => resolve(NoBinding)));
    const login: RoutePage = {
      name: '/login',
      view: async () => ({ default: () => null }),
      binding: () => slow,
    };
    nav.configure([...pages, login]);
    const opened = nav.replace('/login');
    await setHash('#/navbar');
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(window.location.hash).toBe('#/login');
    finish();
    await opened;
    await setHash('#/navbar');
    expect(nav.current).toBe('/navbar');
  });
});
