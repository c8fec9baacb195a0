import { Controller } from './controller';
import { registry, type Type } from './registry';

/**
 * Data two screens share: the route that owns it creates it (it closes with that route, aborting
 * its requests), the screens opened over that route read and reload it. A store has loads and
 * reloads, never navigation.
 */
export abstract class Store extends Controller {}

/**
 * The store of the calling screen's route: the one already open, or a new one owned by the scope
 * the screen is being built in (a controller's constructor calls this).
 */
export function provideStore<T extends Store>(type: new () => T): T {
  registry.lazyPut(type, () => new type());
  return registry.find(type);
}

/** The open store of that type, or null when no route beneath the caller owns one. */
export function findStore<T extends Store>(type: Type<T>): T | null {
  return registry.isRegistered(type) ? registry.find(type) : null;
}
