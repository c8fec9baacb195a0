import { runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '../../core/controller';
import { nav } from '../../core/navigator';
import { registry } from '../../core/registry';
import { defineScreen } from '../../core/screen';
import { InvalidReplyException } from '../../data/network/app-exceptions';
import type { Wallet } from '../../data/model/wallet-data-model';
import { WalletRepo } from '../../data/repositories/wallet/wallet-repo';
import { Routes } from '../../routes/app-routes';
import { globalVariable } from '../../state/global-variable';
import { walletRefresh } from '../../state/wallet-refresh';
import { log } from '../../utils/log';

/** Index of the wallet among the shell's pages (home, my matches, shorts, wallet, more). */
export const WALLET_PAGE_INDEX = 3;

/** The eight balances as the server wrote them. */
export interface Balances {
  total: string;
  winning: string;
  topup: string;
  levelEarning: string;
  reward: string;
  bonus: string;
  lapse: string;
  giveaway: string;
}

const ZERO: Balances = {
  total: '0',
  winning: '0',
  topup: '0',
  levelEarning: '0',
  reward: '0',
  bonus: '0',
  lapse: '0',
  giveaway: '0',
};

// The order the balances are read in; the first one missing names the failure.
const BALANCE_KEYS: readonly (keyof Balances)[] = [
  'total',
  'winning',
  'topup',
  'levelEarning',
  'reward',
  'bonus',
  'lapse',
  'giveaway',
];

/**
 * The player's balances. A reply that lacks a balance is refused whole, so the page never shows
 * half of one reply beside half of the one before.
 */
function balancesOf(wallet: Wallet): Balances {
  const out = { ...ZERO };
  for (const key of BALANCE_KEYS) {
    const value = wallet[key];
    if (value === undefined) throw new InvalidReplyException(`data.data.${key}`);
    out[key] = value;
  }
  return out;
}

/** "/wallet" and the shell's wallet page: every balance, and the entrances to the money screens. */
export class WalletController extends Controller {
  readonly #walletRepo = new WalletRepo();

  readonly balances = this.loadable<Balances>(ZERO, (signal) => this.fetchBalances(signal));

  constructor() {
    super();
    makeControllerObservable(this, { balances: false });
  }

  get totalBalance(): string {
    return this.balances.value.total;
  }
  get winningBalance(): string {
    return this.balances.value.winning;
  }
  get topupBalance(): string {
    return this.balances.value.topup;
  }
  get levelEarningBalance(): string {
    return this.balances.value.levelEarning;
  }
  get rewardBalance(): string {
    return this.balances.value.reward;
  }
  get giveawayBalance(): string {
    return this.balances.value.giveaway;
  }
  get bonusBalance(): string {
    return this.balances.value.bonus;
  }
  get lapseBalance(): string {
    return this.balances.value.lapse;
  }

  /** The page is what the player sees: its route is on top and, in the shell, the wallet page is chosen. */
  get isShown(): boolean {
    if (!this.route.onTop) return false;
    return nav.current !== Routes.NAVBAR || globalVariable.selectedIndex === WALLET_PAGE_INDEX;
  }

  // public api

  override onInit(): void {
    super.onInit();
    walletRefresh.stale = false;
    void this.getWalletData();
    // Another screen moved money: reload once the page is in front again.
    this.react(
      () => walletRefresh.stale && this.isShown,
      (due) => {
        if (!due) return;
        walletRefresh.stale = false;
        void this.getWalletData();
      },
    );
  }

  /** Reloads the balances; a failure keeps the ones shown and says nothing (pull-to-refresh ends). */
  async getWalletData(): Promise<void> {
    const outcome = await this.balances.load();
    if (outcome.kind === 'error') log('WalletController', `wallet not refreshed: ${outcome.error}`);
  }

  openTopUp(): void {
    void this.route.push(Routes.TOP_UP, [{ page: 'wallet' }]);
  }

  openWithdraw(): void {
    void this.route.push(Routes.WITHDRAW);
  }

  openTransactions(): void {
    void this.route.push(Routes.TRANSACTIONS, { isRecent: false });
  }

  openStatement(): void {
    void this.route.push(Routes.DOWNLOAD_STATEMENT);
  }

  /** RECEIVED ("Earning") or LAPSED ("Lapse") opens the level earnings of that kind. */
  openLevelEarning(type: 'Earning' | 'Lapse'): void {
    globalVariable.levelEarningType = type;
    void this.route.push(Routes.LEVEL_EARNING);
  }

  // private loaders

  private async fetchBalances(signal: AbortSignal): Promise<Balances> {
    const wallet = await this.#walletRepo.getWalletData({ signal });
    // A reply without its data objects changes nothing.
    return wallet ? balancesOf(wallet) : runInAction(() => this.balances.value);
  }
}

export const WalletBinding = defineScreen(Routes.WALLET, WalletController);

/**
 * The wallet's controller, for a money screen that refreshes the balances after a payment. When no
 * wallet page was built yet (the top-up reached from a contest entry), one is registered in the
 * shell's scope, so the wallet page uses it later and the shell's close releases it.
 */
export function walletControllerForRefresh(): WalletController | null {
  if (!registry.isRegistered(WalletController)) {
    const shell = nav.stack.find((entry) => entry.name === Routes.NAVBAR);
    if (!shell) return null;
    registry.lazyPut(WalletController, () => WalletBinding.create(undefined), shell.key);
  }
  return registry.find(WalletController);
}
