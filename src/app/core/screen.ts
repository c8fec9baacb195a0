import { useContext, useEffect, useState } from 'react';
import type { Binding } from './navigator';
import { registry, type Type } from './registry';
import { RouteContext } from './use-controller';

import type { ArgsDecoder } from './route-args';

export type { ArgsDecoder };

/** The binding class a screen definition produces; the navigator runs it when the route opens. */
export interface ScreenBinding<C> {
  new (): Binding;
  /** The route the screen is declared for. */
  readonly route: string;
  /** The controller type the registry keeps for the route's scope. */
  readonly controller: Type<C>;
  /** Builds the controller from the route's raw arguments. */
  create(rawArgs: unknown): C;
}

export interface ScreenOptions<A> {
  /** Decodes the route's arguments once; the controller's constructor receives the result. */
  args?: ArgsDecoder<A>;
  /**
   * Runs when the route opens, before its view exists (the start-up gate's address guard); the
   * returned release runs when the route leaves the stack, even if the view never mounted.
   */
  whileOpen?: () => () => void;
}

/**
 * Declares a screen: the route name and its controller (built from the decoded arguments). Yields
 * the screen's binding: the route table loads it with the view, and `useScreen` finds the controller
 * (registering it lazily when the view is a page of another screen).
 */
export function defineScreen<C extends object, A = undefined>(
  route: string,
  controller: new (args: A) => C,
  options: ScreenOptions<A> = {},
): ScreenBinding<C> {
  const decodeArgs = options.args ?? ((() => undefined) as unknown as ArgsDecoder<A>);
  const create = (rawArgs: unknown): C => new controller(decodeArgs(rawArgs, route));
  // Keyed per screen, so the route's scope holds the release and runs it on close.
  class OpenHold {
    constructor(readonly onClose: () => void) {}
  }
  return class implements Binding {
    static readonly route = route;
    static readonly controller: Type<C> = controller;
    static create = create;

    dependencies(rawArgs?: unknown): void {
      if (options.whileOpen) {
        registry.put(OpenHold, new OpenHold(options.whileOpen()));
        registry.find(OpenHold);
      }
      registry.lazyPut(controller, () => create(rawArgs));
    }
  };
}

/**
 * The screen's controller for the view rendering it. Creating it during render is side-effect free;
 * `onInit` (and the first requests) runs in an effect, after the first paint of the view.
 */
export function useScreen<C>(binding: ScreenBinding<C>): C {
  const route = useContext(RouteContext);
  const type = binding.controller;
  const [controller] = useState(() => {
    if (!registry.isRegistered(type)) {
      const create = () => binding.create(route?.args);
      if (route) registry.lazyPut(type, create, route.key);
      else registry.lazyPut(type, create);
    }
    return registry.instance(type);
  });
  useEffect(() => {
    // Released in between (its route closed): nothing to start.
    if (registry.isRegistered(type) && registry.instance(type) === controller) registry.find(type);
  }, [type, controller]);
  return controller;
}
