import { action, computed, flow, makeObservable, observable, type AnnotationsMap } from 'mobx';

/**
 * Base of every screen controller. `onInit` runs once, on the first registry find (screens start
 * their first requests there); `onClose` runs when the registry releases the controller. Overrides
 * call `super.onInit()` / `super.onClose()` first.
 */
export abstract class Controller {
  #disposers: (() => void)[] = [];
  #closed = false;

  onInit(): void {
    this.#closed = false;
  }

  /** Drains the disposers, newest first, so teardown mirrors set-up. */
  onClose(): void {
    this.#closed = true;
    const disposers = this.#disposers.reverse();
    this.#disposers = [];
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        console.error(`${this.constructor.name}: a disposer failed`, error);
      }
    }
  }

  /** True once `onClose` ran; a late reply can check it before touching anything visible. */
  protected get isClosed(): boolean {
    return this.#closed;
  }

  /** Keeps a timer, reaction or listener cleanup to run on close. */
  protected addDisposer(dispose: () => void): void {
    this.#disposers.push(dispose);
  }
}

type Overrides<T> = AnnotationsMap<T, never> | Record<string, unknown>;

// Keys already annotated on an instance, so a subclass's call skips what its parent's call did.
const annotated = new WeakMap<object, Set<PropertyKey>>();

const GeneratorFunction = Object.getPrototypeOf(function* () {}).constructor;

function isDev(): boolean {
  return Boolean(import.meta.env?.DEV);
}

/**
 * `makeObservable` with annotations inferred the way `makeAutoObservable` infers them (which
 * refuses subclasses): own fields observable, getters computed, methods bound actions, generator
 * methods flows. Call it at the end of each subclass constructor; `overrides` may set `false`
 * to leave a member alone or name another annotation (`observable.ref`, `observable.shallow`).
 */
export function makeControllerObservable<T extends object>(target: T, overrides: Overrides<T> = {}): T {
  const done = annotated.get(target) ?? new Set<PropertyKey>();
  annotated.set(target, done);
  const annotations: Record<PropertyKey, unknown> = {};
  const given = overrides as Record<PropertyKey, unknown>;

  const consider = (key: PropertyKey, inferred: unknown): void => {
    if (key === 'constructor' || done.has(key) || key in annotations) return;
    const annotation = Object.prototype.hasOwnProperty.call(given, key) ? given[key] : inferred;
    done.add(key);
    if (annotation !== false && annotation !== undefined) annotations[key] = annotation;
  };

  // String keys only: MobX keeps its administration under a symbol on the instance.
  for (const key of Object.getOwnPropertyNames(target)) {
    const descriptor = Object.getOwnPropertyDescriptor(target, key);
    if (!descriptor || !('value' in descriptor)) continue;
    if (typeof descriptor.value === 'function') {
      consider(key, false); // arrow-function fields are plain callbacks, not state
      continue;
    }
    if (descriptor.value === undefined && isDev() && !Object.prototype.hasOwnProperty.call(given, key)) {
      console.warn(
        `${target.constructor.name}.${String(key)} starts undefined; give it a starting value ` +
          `(null, '' or []) so its type is clear and every reader sees its changes.`,
      );
    }
    consider(key, observable);
  }

  // Members of the base class are framework plumbing, not screen state.
  let proto: object | null = Object.getPrototypeOf(target);
  while (proto && proto !== Controller.prototype && proto !== Object.prototype) {
    for (const key of Reflect.ownKeys(proto)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, key);
      if (!descriptor) continue;
      if (descriptor.get) consider(key, computed);
      else if (typeof descriptor.value === 'function') {
        consider(key, descriptor.value instanceof GeneratorFunction ? flow.bound : action.bound);
      }
    }
    proto = Object.getPrototypeOf(proto);
  }

  for (const key of Reflect.ownKeys(given)) {
    if (!(key in annotations) && !done.has(key) && given[key] !== false) {
      annotations[key] = given[key];
      done.add(key);
    }
  }

  return makeObservable(target, annotations as AnnotationsMap<T, never>);
}
