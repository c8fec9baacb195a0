/**
 * Dependency registry keyed by class. Every entry belongs to a route scope (the key of a navigator
 * stack entry): the scope on top when it was registered, or the one a binding runs in. When the
 * navigator releases a scope, its instances are deleted and their `onClose` runs.
 */

/** Any class, abstract ones included, used as the registry key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** Owner of entries registered outside any route (start-up, tests); never released by navigation. */
export const ROOT_SCOPE = 'root';

interface Lifecycle {
  onInit?: () => void;
  onClose?: () => void;
  /** Controllers learn the route scope that owns them, so their navigation can go inert with it. */
  attachScope?: (scope: string) => void;
}

interface Entry {
  owner: string;
  factory?: () => unknown;
  instance?: unknown;
  created: boolean;
  /** `onInit` has run, so `onClose` must run on release. */
  initialised: boolean;
}

function hooks(value: unknown): Lifecycle {
  return typeof value === 'object' && value !== null ? (value as Lifecycle) : {};
}

function nameOf(type: Type<unknown>): string {
  return type.name || 'anonymous class';
}

export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private readonly scopeStack: string[] = [];
  private resolveTopScope: () => string | undefined = () => undefined;

  /** The navigator tells the registry which route is on top. */
  setTopScopeResolver(resolver: () => string | undefined): void {
    this.resolveTopScope = resolver;
  }

  /** The scope new entries belong to: an explicit `runInScope`, else the route on top. */
  get currentScope(): string {
    return this.scopeStack[this.scopeStack.length - 1] ?? this.resolveTopScope() ?? ROOT_SCOPE;
  }

  /** Runs `fn` with every registration inside it owned by `scope` (a binding runs this way). */
  runInScope<R>(scope: string, fn: () => R): R {
    this.scopeStack.push(scope);
    try {
      return fn();
    } finally {
      this.scopeStack.pop();
    }
  }

  /**
   * Stores an instance now; its `onInit` runs on the first find. An earlier entry of the same type
   * is deleted first (its `onClose` runs), so the new instance is the one every find returns.
   */
  put<T>(type: Type<T>, instance: T, owner: string = this.currentScope): T {
    if (this.entries.has(type)) this.delete(type);
    this.entries.set(type, { owner, instance, created: true, initialised: false });
    hooks(instance).attachScope?.(owner);
    return instance;
  }

  /** Stores a factory that runs on the first find. A type already present keeps its first entry. */
  lazyPut<T>(type: Type<T>, factory: () => T, owner: string = this.currentScope): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { owner, factory, created: false, initialised: false });
  }

  /**
   * Returns the instance, creating it on the first call, without running `onInit`: views call this
   * while rendering and start the controller with `find` in an effect, outside the render.
   */
  instance<T>(type: Type<T>): T {
    return this.created(type).instance as T;
  }

  /** Returns the instance, running the factory and then `onInit` on the first find. */
  find<T>(type: Type<T>): T {
    const entry = this.created(type);
    if (!entry.initialised) {
      entry.initialised = true;
      hooks(entry.instance).onInit?.();
    }
    return entry.instance as T;
  }

  private created(type: Type<unknown>): Entry {
    const entry = this.entries.get(type);
    if (!entry) {
      throw new Error(`${nameOf(type)} is not registered: its binding has not run or its route has closed`);
    }
    if (!entry.created) {
      // A factory that throws leaves the entry lazy, so a later find can try again. It runs in the
      // entry's scope, so what it registers (a store the screen shares) closes with the same route.
      entry.instance = this.runInScope(entry.owner, entry.factory as () => unknown);
      entry.factory = undefined;
      entry.created = true;
      hooks(entry.instance).attachScope?.(entry.owner);
    }
    return entry;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes the entry; `onClose` runs when the instance had been created and initialised. */
  delete(type: Type<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    if (entry.initialised) hooks(entry.instance).onClose?.();
    return true;
  }

  /** Deletes every entry the scope owns, in reverse order of registration. */
  releaseScope(scope: string): void {
    const owned = [...this.entries].filter(([, entry]) => entry.owner === scope).map(([type]) => type);
    for (const type of owned.reverse()) this.delete(type);
  }

  /** Types owned by a scope, oldest first (diagnostics and tests). */
  typesOwnedBy(scope: string): Type<unknown>[] {
    return [...this.entries].filter(([, entry]) => entry.owner === scope).map(([type]) => type);
  }

  /** Deletes everything, running `onClose` for each live instance. */
  reset(): void {
    for (const type of [...this.entries.keys()].reverse()) this.delete(type);
    this.scopeStack.length = 0;
  }
}

export const registry = new Registry();
