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
});
