import type { ComponentType } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { registry, type Type } from './registry';
import { backLayers } from './back-layers';
import { dialogs } from './overlays';

/** A binding registers a screen's controllers; it runs each time its route opens, with its arguments. */
export interface Binding {
  dependencies(args?: unknown): void;
}

export type BindingClass = new () => Binding;

/** A view module: its default export is the screen's component. */
export interface ViewModule {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  default: ComponentType<any>;
}

/** One row of the route table. */
export interface RoutePage {
  name: string;
  /** Loads the view's chunk. */
  view: () => Promise<ViewModule>;
  /**
   * Loads the binding's chunk; it resolves to the binding class or a module exporting one. Absent:
   * the view module exports the binding (`defineScreen`), or none for a screen without a controller.
   */
  binding?: () => Promise<BindingClass | Record<string, unknown>>;
  /**
   * Controller constructed and registered eagerly (put, not lazyPut) every time the route opens,
   * after the binding ran, so each visit gets a fresh instance whatever the binding registered.
   */
  freshController?: () => Promise<new () => object>;
  /** Props the view is built with on every open (each open mounts a new view element). */
  props?: () => Record<string, unknown>;
  /**
   * The view draws with plain elements and styles only (no MUI, no theme): it shows before the UI
   * kit has loaded (the splash). Every other view waits for the kit.
   */
  plain?: boolean;
}

export type RouteStatus = 'loading' | 'ready' | 'failed';

export interface RouteEntry {
  /** Unique per open; the registry scope of everything the route registers. */
  readonly key: string;
  readonly name: string;
  readonly args: unknown;
  readonly page: RoutePage;
  /** Resolves with the view once the binding has run. */
  readonly load: Promise<ViewModule>;
  status: RouteStatus;
  /** The view module once `status` is 'ready'. */
  view: ViewModule | null;
  props: Record<string, unknown>;
}

export interface NavigatorHost {
  /** Closes the app (back with one route left). */
  exitApp(): void;
}

/** A screen without state registers nothing. */
class NoBinding implements Binding {
  dependencies(): void {}
}

/**
 * The binding class of a loaded module: the module itself when it is a class, else its export
 * named `*Binding`. A view module that exports none belongs to a screen without a controller.
 */
function resolveBinding(loaded: BindingClass | Record<string, unknown>, route: string): BindingClass {
  if (typeof loaded === 'function') return loaded;
  const candidate = Object.entries(loaded).find(([name, value]) => name.endsWith('Binding') && value)?.[1];
  if (candidate === undefined) return NoBinding;
  if (typeof candidate !== 'function') throw new Error(`The binding export of ${route} is not a class`);
  return candidate as BindingClass;
}

const STATE_MARK = 'pitchvale';

/**
 * Named navigation over a stack of route entries. Every entry stays mounted (only the top is
 * visible); leaving the stack releases the entry's registry scope, running its controllers' onClose.
 */
export class Navigator {
  stack: RouteEntry[] = [];
  private pages = new Map<string, RoutePage>();
  private host: NavigatorHost = { exitApp: () => undefined };
  private nextKey = 1;
  private detachBrowser: (() => void) | null = null;
  private browser: Window | null = null;
  private hashGuards = new Set<(name: string) => boolean>();

  constructor() {
    makeObservable<Navigator, 'open' | 'pop' | 'markStatus'>(this, {
      stack: observable.shallow,
      push: action,
      replace: action,
      offAllNamed: action,
      back: action,
      backUntil: action,
      discardRoutes: action,
      open: action,
      pop: action,
      markStatus: action,
    });
    registry.setTopScopeResolver(() => this.top?.key);
  }

  /** Installs the route table and how to close the app. */
  configure(pages: readonly RoutePage[], host?: NavigatorHost): void {
    this.pages = new Map(pages.map((page) => [page.name, page]));
    if (host) this.host = host;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the route on top, or '' before the first route opened. */
  get current(): string {
    return this.top?.name ?? '';
  }

  /** Arguments of the route on top. */
  get arguments(): unknown {
    return this.top?.args;
  }

  hasRoute(name: string): boolean {
    return this.pages.has(name);
  }

  /**
   * Loads a route's chunks without opening it, so that a later open finds them loaded (the splash
   * loads the login screen's while its look-ups run). A failure is left to that open to report.
   */
  preload(name: string): void {
    const page = this.pages.get(name);
    if (!page) return;
    for (const load of [page.view, page.binding, page.freshController]) {
      load?.().catch(() => undefined);
    }
  }

  /** Opens `name` on top; does nothing when it is already on top. Resolves when its view can mount. */
  push(name: string, args?: unknown): Promise<void> {
    if (this.current === name) return Promise.resolve();
    return this.open(name, args);
  }

  /** Replaces the top route with `name`; does nothing when `name` is already on top. */
  replace(name: string, args?: unknown): Promise<void> {
    if (this.current === name) return Promise.resolve();
    return this.open(name, args, this.top);
  }

  /** Clears the stack (releasing every route's controllers) and opens `name`. */
  offAllNamed(name: string, args?: unknown): Promise<void> {
    // Dialogs belong to the screens being cleared; none may linger over the new route.
    dialogs.closeAll();
    const leaving = [...this.stack];
    this.stack.splice(0, this.stack.length);
    for (const entry of leaving.reverse()) registry.releaseScope(entry.key);
    return this.open(name, args);
  }

  /**
   * Closes an open menu, picker or popover first, then the top dialog; else pops the top route;
   * with one route left, exits the app.
   */
  back(): void {
    if (backLayers.closeTop()) return;
    if (dialogs.closeTop()) return;
    if (this.stack.length <= 1) {
      this.host.exitApp();
      return;
    }
    this.pop();
    this.mirror();
  }

  /** Pops routes until `name` is on top (or only the first route is left). */
  backUntil(name: string): void {
    dialogs.closeAll();
    while (this.stack.length > 1 && this.current !== name) this.pop();
    this.mirror();
  }

  /** Drops every route and the route table; done just before the app closes itself. */
  discardRoutes(): void {
    dialogs.closeAll();
    const leaving = [...this.stack];
    this.stack.splice(0, this.stack.length);
    for (const entry of leaving.reverse()) registry.releaseScope(entry.key);
    this.pages.clear();
  }

  /**
   * Adds a check that a route typed into the address must pass before it opens (adding the same
   * function again changes nothing); returns its removal. Routes opened from code are not checked.
   */
  addHashGuard(guard: (name: string) => boolean): () => void {
    this.hashGuards.add(guard);
    return () => void this.hashGuards.delete(guard);
  }

  /**
   * Mirrors the top route in the location hash and turns the browser's back into `back()`. A guard
   * history entry sits above a base entry: leaving the guard means "back", and the guard is restored.
   * A hash typed or set by hand to another known route opens it by name, unless the route on top
   * is still opening or a hash guard refuses; the hash then shows the top route again.
   */
  attachBrowser(win: Window = window): () => void {
    this.detachBrowser?.();
    const { history } = win;
    history.replaceState({ [STATE_MARK]: 'base' }, '', this.hashUrl(win));
    history.pushState({ [STATE_MARK]: 'guard' }, '', this.hashUrl(win));
    const onPopState = (event: PopStateEvent): void => {
      const mark = (event.state as Record<string, unknown> | null)?.[STATE_MARK];
      if (mark === 'base') {
        history.pushState({ [STATE_MARK]: 'guard' }, '', this.hashUrl(win));
        this.back();
      } else if (mark === 'guard') {
        // Back from an entry the user added by editing the address.
        this.back();
      }
    };
    const onHashChange = (): void => {
      const name = decodeURIComponent(win.location.hash.replace(/^#/, ''));
      if (!name || name === this.current) return;
      if (this.opensByHash(name)) void this.push(name);
      else this.mirror();
    };
    win.addEventListener('popstate', onPopState);
    win.addEventListener('hashchange', onHashChange);
    this.browser = win;
    this.detachBrowser = () => {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('hashchange', onHashChange);
      this.browser = null;
      this.detachBrowser = null;
    };
    this.mirror();
    return this.detachBrowser;
  }

  /** Forgets every route without running the exit path (tests). */
  resetForTests(): void {
    this.detachBrowser?.();
    this.discardRoutes();
    this.hashGuards.clear();
    this.nextKey = 1;
  }

  private opensByHash(name: string): boolean {
    if (!this.pages.has(name)) return false;
    // The first screen's own checks (its binding installs guards) must be in place first.
    if (this.top?.status === 'loading') return false;
    return [...this.hashGuards].every((guard) => guard(name));
  }

  private hashUrl(win: Window): string {
    const { pathname, search } = win.location;
    return `${pathname}${search}#${this.current}`;
  }

  private mirror(): void {
    const win = this.browser;
    if (!win || !this.current || win.location.hash === `#${this.current}`) return;
    win.history.replaceState(win.history.state, '', this.hashUrl(win));
  }

  private open(name: string, args: unknown, replacing?: RouteEntry): Promise<void> {
    const page = this.pages.get(name);
    if (!page) return Promise.reject(new Error(`No route named ${name}`));
    const key = `${name}#${this.nextKey++}`;
    let ready: (view: ViewModule) => void = () => undefined;
    let failed: (error: unknown) => void = () => undefined;
    const load = new Promise<ViewModule>((resolve, reject) => {
      ready = resolve;
      failed = reject;
    });
    // The route slot shows a failure from `status`; this keeps it from also being reported unhandled.
    load.catch(() => undefined);
    const entry: RouteEntry = observable(
      {
        key,
        name,
        args,
        page,
        load,
        status: 'loading' as RouteStatus,
        view: null as ViewModule | null,
        props: page.props?.() ?? {},
      },
      { args: observable.ref, page: false, load: false, view: observable.ref, props: observable.ref },
      { deep: false },
    );
    if (replacing) {
      const index = this.stack.indexOf(replacing);
      if (index >= 0) this.stack.splice(index, 1);
      registry.releaseScope(replacing.key);
    }
    this.stack.push(entry);
    this.mirror();
    return this.prepare(entry).then(
      (view) => {
        this.markStatus(entry, 'ready', view);
        ready(view);
      },
      (error: unknown) => {
        console.error(`Navigator: ${name} failed to open`, error);
        this.markStatus(entry, 'failed');
        failed(error);
      },
    );
  }

  private async prepare(entry: RouteEntry): Promise<ViewModule> {
    const { page } = entry;
    const [bindingExport, view, FreshController] = await Promise.all([
      page.binding ? page.binding() : (page.view() as Promise<unknown> as Promise<Record<string, unknown>>),
      page.view(),
      page.freshController?.(),
    ]);
    // The route may have closed while its chunks loaded: register nothing for it then.
    if (!this.stack.includes(entry)) return view;
    const BindingType = resolveBinding(bindingExport, page.name);
    registry.runInScope(entry.key, () => {
      new BindingType().dependencies(entry.args);
      if (FreshController) {
        registry.put(FreshController as Type<object>, new FreshController());
      }
    });
    return view;
  }

  private pop(): void {
    const entry = this.stack.pop();
    if (entry) registry.releaseScope(entry.key);
  }

  private markStatus(entry: RouteEntry, status: RouteStatus, view: ViewModule | null = null): void {
    entry.view = view;
    entry.status = status;
  }
}

/** The app's navigator. */
export const nav = new Navigator();
