import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from './registry';

class Probe {
  static made = 0;
  readonly serial = ++Probe.made;
  events: string[] = [];
  onInit(): void {
    this.events.push('init');
  }
  onClose(): void {
    this.events.push('close');
  }
}

class Other extends Probe {}

describe('Registry', () => {
  let registry: Registry;
  let top: string | undefined;

  beforeEach(() => {
    registry = new Registry();
    top = '/a#1';
    registry.setTopScopeResolver(() => top);
  });

  it('keeps the first lazy registration of a type', () => {
    const first = new Probe();
    const second = new Probe();
    registry.lazyPut(Probe, () => first);
    registry.lazyPut(Probe, () => second);
    expect(registry.find(Probe)).toBe(first);
  });

  it('runs the factory and onInit once, on the first find', () => {
    let factoryRuns = 0;
    registry.lazyPut(Probe, () => {
      factoryRuns++;
      return new Probe();
    });
    expect(factoryRuns).toBe(0);
    const found = registry.find(Probe);
    expect(registry.find(Probe)).toBe(found);
    expect(factoryRuns).toBe(1);
    expect(found.events).toEqual(['init']);
  });

  it('runs onInit of a put instance on its first find and onClose on delete', () => {
    const probe = registry.put(Probe, new Probe());
    expect(probe.events).toEqual([]);
    registry.find(Probe);
    registry.find(Probe);
    expect(registry.delete(Probe)).toBe(true);
    expect(probe.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(() => registry.find(Probe)).toThrow(/Probe is not registered/);
  });

  it('put replaces an earlier entry and closes it', () => {
    const old = registry.put(Probe, new Probe());
    registry.find(Probe);
    const fresh = registry.put(Probe, new Probe());
    expect(old.events).toEqual(['init', 'close']);
    expect(registry.find(Probe)).toBe(fresh);
  });

  it('releasing a route deletes what was registered while it was on top, and nothing else', () => {
    registry.lazyPut(Probe, () => new Probe());
    const ofA = registry.find(Probe);
    top = '/b#2';
    registry.lazyPut(Other, () => new Other());
    const ofB = registry.find(Other);

    registry.releaseScope('/a#1');

    expect(ofA.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(ofB.events).toEqual(['init']);
    expect(registry.isRegistered(Other)).toBe(true);
  });

  it('an explicit scope wins over the route on top, and a never-found entry closes nothing', () => {
    let made = 0;
    registry.runInScope('/c#3', () =>
      registry.lazyPut(Probe, () => {
        made++;
        return new Probe();
      }),
    );
    expect(registry.typesOwnedBy('/c#3')).toEqual([Probe]);
    registry.releaseScope('/a#1');
    expect(registry.isRegistered(Probe)).toBe(true);
    registry.releaseScope('/c#3');
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(made).toBe(0);
  });
});
