import { when } from 'mobx';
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

/**
 * Waits until `condition` holds. The condition reads observable state (controller fields, the
 * navigator's stack, the loopback server's request log), so it is checked whenever that changes,
 * not polled. Fails with `what` after `timeoutMs` of real time.
 */
export async function settle(condition: () => boolean, what = 'condition', timeoutMs = 3000): Promise<void> {
  try {
    await when(condition, { timeout: timeoutMs });
  } catch {
    throw new Error(`timed out waiting for ${what}`);
  }
}
