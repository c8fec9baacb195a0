import { makeAutoObservable } from 'mobx';

/**
 * Tells screens showing the stored profile that it was refreshed from the server (after a
 * profile edit), so they read it again. Screens react to `revision`.
 */
class ProfileChanges {
  revision = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The stored profile copy was just rewritten. */
  stored(): void {
    this.revision += 1;
  }
}

export const profileChanges = new ProfileChanges();
