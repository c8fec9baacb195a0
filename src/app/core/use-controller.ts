import { createContext, useContext, useEffect, useState } from 'react';
import { registry, type Type } from './registry';

/** The route entry a view renders in (set by the route stack renderer); `key` is its registry scope. */
export interface RouteContextValue {
  key: string;
  name: string;
  /** The arguments the route was opened with. */
  args?: unknown;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The route entry the calling view renders in, or null outside the route stack. */
export function useRoute(): RouteContextValue | null {
  return useContext(RouteContext);
}

/**
 * Finds the controller the route's binding registered. The instance is kept for the life of the
 * mounted view, so a view that is leaving never looks up a controller that was just released.
 */
export function useController<T>(type: Type<T>): T {
  const [controller] = useState(() => registry.instance(type));
  useStart(type, controller);
  return controller;
}

/** Runs `onInit` after the render that created the controller, unless it was released meanwhile. */
function useStart<T>(type: Type<T>, controller: T): void {
  useEffect(() => {
    if (registry.isRegistered(type) && registry.instance(type) === controller) registry.find(type);
  }, [type, controller]);
}
