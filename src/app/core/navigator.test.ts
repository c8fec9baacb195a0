import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, makeControllerObservable } from './controller';
import { Navigator, type Binding, type RoutePage } from './navigator';
import { backLayers } from './back-layers';
import { dialogs } from './overlays';
import { registry } from './registry';

const closed: string[] = [];

class ScreenController extends Controller {
  static made = 0;
  readonly serial = ++ScreenController.made;
  constructor(readonly routeName: string) {
    super();
    makeControllerObservable(this, { serial: false, routeName: false });
  }
  override onClose(): void {
    super.onClose();
    closed.push(`${this.routeName}:${this.serial}`);
  }
}

// One controller type per route, so the scopes can be told apart.
const types = new Map<string, new (route: string) => ScreenController>();
function typeFor(name: string): new (route: string) => ScreenController {
  let type = types.get(name);
  if (!type) {
    type = class extends ScreenController {};
    types.set(name, type);
  }
  return type;
}

function bindingFor(name: string): new () => Binding {
  return class implements Binding {
    dependencies(): void {
      const Type = typeFor(name);
      registry.lazyPut(Type, () => new Type(name));
    }
  };
}

class TransactionsLikeController extends ScreenController {
  constructor() {
    super('/transactions');
  }
}
let bindingFactoryRuns = 0;

const view = async () => ({ default: () => null });
function page(name: string, extra: Partial<RoutePage> = {}): RoutePage {
  return { name, view, binding: async () => bindingFor(name), ...extra };
}

const pages: RoutePage[] = [
  page('/splash'),
  page('/login'),
  page('/navbar'),
  page('/contest'),
  page('/join-contest'),
  {
    name: '/transactions',
    view,
    binding: async () =>
      class implements Binding {
        dependencies(): void {
          registry.lazyPut(TransactionsLikeController, () => {
            bindingFactoryRuns++;
            return new TransactionsLikeController();
          });
        }
      },
    freshController: async () => TransactionsLikeController,
  },
];

/** Opens the route and looks its controller up, as its view would on mounting. */
async function visit(nav: Navigator, name: string, how: 'push' | 'replace' | 'offAllNamed' = 'push') {
  await nav[how](name);
  return registry.find(typeFor(name));
}

describe('Navigator', () => {
  let nav: Navigator;
  let exits: number;

  beforeEach(() => {
    registry.reset();
    closed.length = 0;
    exits = 0;
    bindingFactoryRuns = 0;
    nav = new Navigator();
    nav.configure(pages, { exitApp: () => exits++ });
  });

  afterEach(() => {
    dialogs.closeAll();
    backLayers.reset();
    registry.reset();
  });

  it.each(['push', 'replace'] as const)('%s does nothing when the route is already on top', async (how) => {
    await visit(nav, '/splash');
    const before = nav.stack.map((entry) => entry.key);
    await nav[how]('/splash', { ignored: true });
    expect(nav.stack.map((entry) => entry.key)).toEqual(before);
    expect(nav.arguments).toBeUndefined();
    expect(closed).toEqual([]);
  });

  it('push keeps the earlier routes and their controllers; replace releases the one it replaces', async () => {
    await visit(nav, '/splash');
    await visit(nav, '/navbar', 'replace');
    expect(closed).toEqual([expect.stringMatching(/^\/splash:/)]);
    await nav.push('/contest', [{ match: 7 }]);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/navbar', '/contest']);
    expect(nav.current).toBe('/contest');
    expect(nav.arguments).toEqual([{ match: 7 }]);
    expect(new Set(nav.stack.map((entry) => entry.key)).size).toBe(2);
    expect(registry.isRegistered(typeFor('/navbar'))).toBe(true);
  });

  it('backUntil pops to the named route, releasing each popped route', async () => {
    await visit(nav, '/navbar');
    await visit(nav, '/contest');
    await visit(nav, '/join-contest');
    await visit(nav, '/login');
    nav.backUntil('/contest');
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/navbar', '/contest']);
    expect(closed.map((c) => c.split(':')[0])).toEqual(['/login', '/join-contest']);
    expect(registry.isRegistered(typeFor('/contest'))).toBe(true);
  });

  it('clear-and-push releases every route before opening the new one', async () => {
    await visit(nav, '/navbar');
    await visit(nav, '/contest');
    await visit(nav, '/join-contest');
    const login = await visit(nav, '/login', 'offAllNamed');
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(closed.map((c) => c.split(':')[0])).toEqual(['/join-contest', '/contest', '/navbar']);
    expect(registry.isRegistered(typeFor('/login'))).toBe(true);
    expect(login.routeName).toBe('/login');
  });

  it('clear-and-push also closes the dialogs of the screens it clears, dismissible or not', async () => {
    await visit(nav, '/navbar');
    const confirm = dialogs.confirm({ title: 'Sign out?', text: 'You will need an OTP to return.' });
    dialogs.show(() => 'Please wait', { dismissible: false });
    await visit(nav, '/login', 'offAllNamed');
    expect(dialogs.open).toHaveLength(0);
    await expect(confirm).resolves.toBe(false);
    expect(nav.current).toBe('/login');
  });

  it('back closes an open dialog before any route, and exits with one route left', async () => {
    await visit(nav, '/navbar');
    await visit(nav, '/contest');
    const handle = dialogs.show(() => 'Sure?');
    let dialogClosed = false;
    void handle.closed.then(() => (dialogClosed = true));

    nav.back();
    await Promise.resolve();
    expect(dialogClosed).toBe(true);
    expect(nav.current).toBe('/contest');

    nav.back();
    expect(nav.current).toBe('/navbar');
    expect(exits).toBe(0);
    nav.back();
    expect(exits).toBe(1);
    expect(nav.current).toBe('/navbar');
  });

  it.each([
    ['a menu', false, ['menu']],
    ['a picker dialog with its menu open', false, ['menu', 'picker']],
    ['a menu over a service dialog', true, ['menu', 'dialog']],
  ])('back closes %s, newest first, before the route', async (_case, withDialog, order) => {
    await visit(nav, '/navbar');
    await visit(nav, '/contest');
    const closedLayers: string[] = [];
    if (withDialog) void dialogs.show(() => 'Sure?').closed.then(() => closedLayers.push('dialog'));
    const names = order.filter((name) => name !== 'dialog').reverse();
    for (const name of names) backLayers.add(() => closedLayers.push(name));

    for (let i = 0; i < order.length; i += 1) {
      nav.back();
      await Promise.resolve();
      expect(nav.current).toBe('/contest');
    }
    expect(closedLayers).toEqual(order);
    expect(backLayers.hasOpen).toBe(false);
    nav.back();
    expect(nav.current).toBe('/navbar');
  });

  it('a layer that closed by itself is not closed again by back', async () => {
    await visit(nav, '/navbar');
    await visit(nav, '/contest');
    let closes = 0;
    const remove = backLayers.add(() => (closes += 1));
    remove();
    nav.back();
    expect([closes, nav.current]).toEqual([0, '/navbar']);
  });

  it('back leaves a non-dismissible dialog and the route under it in place', async () => {
    await visit(nav, '/navbar');
    await visit(nav, '/contest');
    dialogs.show(() => 'Access Restricted', { dismissible: false });
    nav.back();
    expect(dialogs.open).toHaveLength(1);
    expect(nav.current).toBe('/contest');
  });

  it('"/transactions" gets a fresh eagerly registered controller on every open', async () => {
    await visit(nav, '/navbar');
    await nav.push('/transactions');
    const first = registry.find(TransactionsLikeController);
    nav.back();
    await nav.push('/transactions');
    const second = registry.find(TransactionsLikeController);

    expect(second).not.toBe(first);
    expect(closed).toContain(`/transactions:${first.serial}`);
    // The binding's lazy registration is replaced before anything looks it up.
    expect(bindingFactoryRuns).toBe(0);
  });

  it('a route that leaves before its chunks load registers nothing', async () => {
    await visit(nav, '/navbar');
    const opening = nav.push('/contest');
    nav.back();
    await opening;
    expect(registry.isRegistered(typeFor('/contest'))).toBe(false);
  });

  it("preload loads a route's chunks without opening it or running its binding", async () => {
    const loads: string[] = [];
    let bindingRuns = 0;
    nav.configure([
      ...pages,
      {
        name: '/later',
        view: async () => (loads.push('view'), { default: () => null }),
        binding: async () => {
          loads.push('binding');
          return class implements Binding {
            dependencies(): void {
              bindingRuns++;
            }
          };
        },
        freshController: async () => (loads.push('fresh'), TransactionsLikeController),
      },
    ]);
    await visit(nav, '/splash');
    nav.preload('/later');
    nav.preload('/nowhere');
    await Promise.resolve();
    expect(loads.sort()).toEqual(['binding', 'fresh', 'view']);
    expect(nav.current).toBe('/splash');
    expect(bindingRuns).toBe(0);
    expect(registry.isRegistered(TransactionsLikeController)).toBe(false);
  });

  it('a preload that fails reports nothing itself; the open then fails as it would have', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      nav.configure([...pages, { name: '/gone', view: () => Promise.reject(new Error('chunk missing')) }]);
      nav.preload('/gone');
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
      await nav.push('/gone');
      expect(nav.top?.status).toBe('failed');
    } finally {
      process.off('unhandledRejection', onUnhandled);
      errors.mockRestore();
    }
  });

  it('discardRoutes releases every controller and forgets the table', async () => {
    await visit(nav, '/navbar');
    await visit(nav, '/contest');
    nav.discardRoutes();
    expect(nav.stack).toHaveLength(0);
    expect(closed).toHaveLength(2);
    expect(nav.hasRoute('/navbar')).toBe(false);
  });
});
