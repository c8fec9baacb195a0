import { makeAutoObservable } from 'mobx';

/**
 * Set by a screen that moved money (a withdrawal, a contest entry) so the wallet page reloads its
 * balances the next time it is shown, without every money screen holding the wallet's controller.
 */
export const walletRefresh = makeAutoObservable({ stale: false }, undefined, { name: 'walletRefresh' });

export function markWalletStale(): void {
  walletRefresh.stale = true;
}
