import { afterEach, describe, expect, it, vi } from 'vitest';
import { autorun, isAction, isComputedProp, isObservableProp } from 'mobx';
import { Controller, makeControllerObservable } from './controller';

class Counter extends Controller {
  count = 0;
  items: string[] = [];
  closedTimers = 0;

  constructor() {
    super();
    makeControllerObservable(this, { closedTimers: false });
  }

  get double(): number {
    return this.count * 2;
  }

  increment(): void {
    this.count++;
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(() => this.closedTimers++);
    this.addDisposer(() => this.closedTimers++);
  }
}

class Special extends Counter {
  label = 'x';

  constructor() {
    super();
    makeControllerObservable(this);
  }
}

describe('makeControllerObservable', () => {
  afterEach(() => vi.restoreAllMocks());

  it('infers fields, getters and bound actions, and honours overrides', () => {
    const c = new Counter();
    expect(isObservableProp(c, 'count')).toBe(true);
    expect(isObservableProp(c, 'items')).toBe(true);
    expect(isObservableProp(c, 'closedTimers')).toBe(false);
    expect(isComputedProp(c, 'double')).toBe(true);
    expect(isAction(c.increment)).toBe(true);

    const seen: number[] = [];
    const stop = autorun(() => seen.push(c.double));
    const { increment } = c; // bound: works detached, as an event handler
    increment();
    c.items.push('a');
    stop();
    expect(seen).toEqual([0, 2]);
  });

  it('annotates a subclass of a subclass without re-annotating the parent members', () => {
    const s = new Special();
    expect(isObservableProp(s, 'label')).toBe(true);
    expect(isObservableProp(s, 'count')).toBe(true);
    s.increment();
    expect(s.double).toBe(2);
  });

  it('drains disposers on close', () => {
    const c = new Counter();
    c.onInit();
    c.onClose();
    c.onClose();
    expect(c.closedTimers).toBe(2);
  });

  it('warns about a field that starts undefined', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    class Loose extends Controller {
      value: string | undefined = undefined;
      constructor() {
        super();
        makeControllerObservable(this);
      }
    }
    new Loose();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Loose.value starts undefined'));
  });
});
