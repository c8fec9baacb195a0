import { nav, type BindingClass, type RoutePage } from '../app/core/navigator';
import { Routes } from '../app/routes/app-routes';

class NoBinding {
  dependencies(): void {}
}

/**
 * Every route of the app as an empty screen, so a controller test can read where navigation went;
 * `bindings` keeps the real binding of the routes a test needs.
 */
export function useStubRoutes(bindings: Record<string, BindingClass> = {}): void {
  const pages: RoutePage[] = Object.values(Routes).map((name) => ({
    name,
    view: () => Promise.resolve({ default: () => null }),
    binding: () => Promise.resolve(bindings[name] ?? NoBinding),
  }));
  nav.configure(pages);
}

/** Lets pending replies and their continuations run (real I/O; timers may be faked) until `condition` holds. */
export async function settle(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`timed out waiting for ${what}`);
}
