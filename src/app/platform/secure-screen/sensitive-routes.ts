import { reaction } from 'mobx';
import type { SecureScreen } from './secure-screen';

/**
 * Keeps the window protected exactly while the route on top is one of `sensitive`; `topRoute` is
 * read inside a MobX reaction, so it must read observable state (the navigator's stack).
 * Returns the function that stops watching.
 */
export function protectSensitiveRoutes(
  topRoute: () => string,
  sensitive: ReadonlySet<string>,
  screen: SecureScreen,
): () => void {
  return reaction(
    () => sensitive.has(topRoute()),
    (secure) => {
      screen.setSecure(secure).catch((error: unknown) => {
        console.error('secure-screen: the window flag could not be changed', error);
      });
    },
    { fireImmediately: true },
  );
}
