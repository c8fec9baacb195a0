import { afterEach, describe, expect, it, vi } from 'vitest';
import * as v from 'valibot';
import { Controller, makeControllerObservable } from './controller';
import { nav } from './navigator';
import { registry } from './registry';
import { routeArgs } from './route-args';
import { defineScreen } from './screen';
import { findStore, provideStore, Store } from './store';
import { useStubRoutes } from '../../test/stub-routes';

class CountStore extends Store {
  count = 0;
}

class PageController extends Controller {
  readonly store = provideStore(CountStore);
  constructor(readonly args: { id: number; tag: string }) {
    super();
    makeControllerObservable(this, { store: false, args: false });
  }
}

const pageArgs = routeArgs({ id: v.number(), tag: v.optional(v.string(), 'none') }, { id: 0, tag: 'none' });

afterEach(() => {
  registry.reset();
  nav.resetForTests();
  vi.restoreAllMocks();
});

describe('routeArgs', () => {
  it.each([
    ['a list of one-key maps', [{ id: 7 }, { tag: 'x' }], { id: 7, tag: 'x' }],
    ['one map', { id: 7, tag: 'x' }, { id: 7, tag: 'x' }],
    ['an optional key left out', [{ id: 7 }], { id: 7, tag: 'none' }],
  ])('reads %s without a warning', (_name, raw, decoded) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(pageArgs(raw, '/faq')).toEqual(decoded);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['no arguments', undefined, 'id missing'],
    ['a malformed key', [{ id: '7' }], 'id malformed'],
  ])('takes the defaults for %s and names the key in one warning', (_name, raw, problem) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(pageArgs(raw, '/faq')).toEqual({ id: 0, tag: 'none' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(`/faq: route arguments ${problem}`);
  });
});

class TickingController extends Controller {
  ticks = 0;
  constructor() {
    super();
    makeControllerObservable(this);
  }
  override onInit(): void {
    super.onInit();
    this.everyWhileShown(1000, () => this.tick());
  }
  tick(): void {
    this.ticks += 1;
  }
}

describe('everyWhileShown', () => {
  it('ticks only while its route is on top, at once when uncovered, and never after close', async () => {
    vi.useFakeTimers();
    try {
      useStubRoutes({ '/faq': defineScreen('/faq', TickingController) });
      await nav.push('/login');
      await nav.push('/faq');
      const page = registry.find(TickingController);
      vi.advanceTimersByTime(3000);
      expect(page.ticks).toBe(3);
      await nav.push('/setting');
      vi.advanceTimersByTime(5000);
      expect(page.ticks).toBe(3);
      nav.back();
      expect(page.ticks).toBe(4);
      vi.advanceTimersByTime(1000);
      expect(page.ticks).toBe(5);
      nav.back();
      vi.advanceTimersByTime(5000);
      expect([page.isClosed, page.ticks]).toEqual([true, 5]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('defineScreen', () => {
  it('builds the controller from the decoded arguments of its route, in the route scope with its store', async () => {
    const PageBinding = defineScreen('/faq', PageController, { args: pageArgs });
    useStubRoutes({ '/faq': PageBinding });
    await nav.push('/setting');
    await nav.push('/faq', [{ id: 3 }]);
    const page = registry.find(PageController);
    expect(page.args).toEqual({ id: 3, tag: 'none' });
    expect(findStore(CountStore)).toBe(page.store);
    nav.back();
    // The store closed with the route that owns it.
    expect([registry.isRegistered(PageController), findStore(CountStore), page.store.isClosed]).toEqual([
      false,
      null,
      true,
    ]);
  });

  it('holds `whileOpen` from the opening until the route leaves, even if the view never started', async () => {
    const release = vi.fn();
    const hold = vi.fn(() => release);
    const PageBinding = defineScreen('/faq', PageController, { args: pageArgs, whileOpen: hold });
    useStubRoutes({ '/faq': PageBinding });
    await nav.push('/setting');
    await nav.push('/faq', [{ id: 1 }]);
    expect([hold.mock.calls.length, release.mock.calls.length]).toEqual([1, 0]);
    nav.back();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
