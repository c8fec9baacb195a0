import { describe, expect, it } from 'vitest';
import { AppPages } from './app-pages';
import { Routes } from './app-routes';

// The route table as the product defines it, in its order.
const expected = [
  '/home',
  '/splash',
  '/login',
  '/signup',
  '/setting',
  '/point-system',
  '/wallet',
  '/download-statement',
  '/level-earning',
  '/transactions',
  '/top-up',
  '/my-matches',
  '/upcoming',
  '/live',
  '/finished',
  '/contest',
  '/joined-contest',
  '/apply-contest',
  '/join-contest',
  '/navbar',
  '/shorts',
  '/more',
  '/profile',
  '/notification',
  '/invite',
  '/helpdesk',
  '/faq',
  '/create-team',
  '/team-preview',
  '/choose-cp',
  '/match-details',
  '/scorecard',
  '/team-list',
  '/update-profile',
  '/select-player',
  '/select-captain',
  '/point-preview',
  '/level-screen',
  '/more-level',
  '/level-1',
  '/level-2',
  '/level-3',
  '/level-4',
  '/level-5',
  '/level-6',
  '/level-7',
  '/level-8',
  '/error',
  '/delete-account',
  '/withdraw',
  '/static-page',
  '/kyc',
  '/team-point-preview',
  '/add-bank',
];

describe('AppPages.routes', () => {
  const names = AppPages.routes.map((page) => page.name);

  it('holds the 54 routes in table order, each once', () => {
    expect(names).toEqual(expected);
    expect(new Set(names).size).toBe(expected.length);
  });

  it('names exactly the values of Routes', () => {
    expect([...Object.values(Routes)].sort()).toEqual([...names].sort());
  });

  it('gives every route a lazy view and a binding that loads to a class with dependencies()', async () => {
    for (const page of AppPages.routes) {
      expect(typeof page.view, page.name).toBe('function');
      if (!page.binding) continue;
      const binding = await page.binding();
      expect(typeof binding, page.name).toBe('function');
      expect(
        typeof (binding as { prototype: { dependencies?: unknown } }).prototype.dependencies,
        page.name,
      ).toBe('function');
    }
  });

  it('builds the error screen with its message on every open', () => {
    const error = AppPages.routes.find((page) => page.name === Routes.ERROR);
    expect(error?.props?.()).toEqual({ message: 'Something went wrong. Please try again later.' });
  });
});
