import { action, makeObservable, observable, runInAction } from 'mobx';
import { Status } from '../data/network/status';
import { APPExceptions, DefaultException } from '../data/network/app-exceptions';

/** What one `load()` came to: a value, a failure, or a reply dropped as stale or after close. */
export type LoadOutcome<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: APPExceptions }
  | { readonly kind: 'dropped' };

function asAppException(error: unknown): APPExceptions {
  return error instanceof APPExceptions ? error : new DefaultException(String(error));
}

/**
 * One loaded value of a screen with its status. Each `load()` supersedes the ones before it: a
 * reply that lands after a newer load started, or after the owning screen closed, changes nothing.
 */
export class Loadable<T> {
  status: Status = Status.LOADING;
  value: T;
  error: APPExceptions | null = null;
  #generation = 0;

  constructor(
    initial: T,
    private readonly fetch: (signal: AbortSignal) => Promise<T>,
    private readonly signal: AbortSignal = new AbortController().signal,
  ) {
    this.value = initial;
    makeObservable<Loadable<T>, 'begin'>(this, {
      status: observable,
      value: observable.ref,
      error: observable.ref,
      begin: action,
      set: action,
    });
  }

  /** Fetches again; the value stays on screen while the new one loads. */
  async load(): Promise<LoadOutcome<T>> {
    const generation = this.begin();
    try {
      const value = await this.fetch(this.signal);
      if (this.isStale(generation)) return { kind: 'dropped' };
      runInAction(() => {
        this.value = value;
        this.error = null;
        this.status = Status.COMPLETED;
      });
      return { kind: 'value', value };
    } catch (error) {
      if (this.isStale(generation)) return { kind: 'dropped' };
      const failure = asAppException(error);
      runInAction(() => {
        this.error = failure;
        this.status = Status.ERROR;
      });
      return { kind: 'error', error: failure };
    }
  }

  /** Alias of `load` for retry buttons and pull-to-refresh. */
  reload(): Promise<LoadOutcome<T>> {
    return this.load();
  }

  /** Replaces the value from outside a load (an optimistic edit, a reset); pending loads are dropped. */
  set(value: T, status: Status = Status.COMPLETED): void {
    this.#generation++;
    this.value = value;
    this.status = status;
    this.error = null;
  }

  private begin(): number {
    this.status = Status.LOADING;
    return ++this.#generation;
  }

  private isStale(generation: number): boolean {
    return generation !== this.#generation || this.signal.aborted;
  }
}
