import type { SecureScreen } from './secure-screen';

/** A page cannot stop screenshots; nothing to do. */
export class WebSecureScreen implements SecureScreen {
  async setSecure(_secure: boolean): Promise<void> {}
}
