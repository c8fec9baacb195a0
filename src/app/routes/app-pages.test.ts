import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../core/navigator';
import { registry } from '../core/registry';
import type { ScreenBinding } from '../core/screen';
import { AppPages } from './app-pages';
import { Routes } from './app-routes';

afterEach(() => {
  registry.reset();
  nav.resetForTests();
});

/** The binding a view module exports, if any (a screen without state exports none). */
function bindingOf(module: Record<string, unknown>): ScreenBinding<unknown> | undefined {
  const found = Object.entries(module).find(([name]) => name.endsWith('Binding'));
  return found?.[1] as ScreenBinding<unknown> | undefined;
}

describe('AppPages.routes', () => {
  const names = AppPages.routes.map((page) => page.name);

  it('names every value of Routes exactly once', () => {
    expect([...names].sort()).toEqual([...Object.values(Routes)].sort());
    expect(new Set(names).size).toBe(names.length);
  });

  it('opens every route by name; a built screen registers the controller declared for that route', async () => {
    nav.configure(AppPages.routes);
    for (const name of Object.values(Routes)) {
      await nav.offAllNamed(name);
      expect([nav.current, nav.top?.status], name).toEqual([name, 'ready']);
      const view = (await nav.top?.load) as Record<string, unknown> & { default: unknown };
      expect(typeof view.default, name).toBe('function');
      const binding = bindingOf(view);
      if (binding === undefined) continue;
      // A view exporting another route's binding would find a controller that was never registered.
      expect(binding.route, name).toBe(name);
      expect(registry.isRegistered(binding.controller), name).toBe(true);
    }
  });

  it('builds the error screen with its message on every open', () => {
    const error = AppPages.routes.find((page) => page.name === Routes.ERROR);
    expect(error?.props?.()).toEqual({ message: 'Something went wrong. Please try again later.' });
  });
});
