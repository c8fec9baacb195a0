import type { SecureScreen } from './secure-screen';

export class FakeSecureScreen implements SecureScreen {
  /** Every state asked for, in order. */
  states: boolean[] = [];

  get secure(): boolean {
    return this.states.at(-1) ?? false;
  }

  async setSecure(secure: boolean): Promise<void> {
    this.states.push(secure);
  }
}
