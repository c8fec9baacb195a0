import { observable, runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '../../../core/controller';
import { defineScreen } from '../../../core/screen';
import type { MatchData } from '../../../data/model/level-earning-model';
import { Status } from '../../../data/network/status';
import { LevelEarningRepo } from '../../../data/repositories/level/level-earning-repo';
import { Routes } from '../../../routes/app-routes';
import { globalVariable } from '../../../state/global-variable';
import { log } from '../../../utils/log';

/** The player's referral shares per match, received or lapsed as `levelEarningType` says. */
export class LevelEarningController extends Controller {
  requestStatus: Status = Status.LOADING;
  isFetchingMore = false;
  earningMatches: MatchData[] = [];
  /** Offset of the next page: the number of matches loaded. */
  start = 0;
  /** False once the server returned an empty page. */
  hasMore = true;

  readonly #levelEarningRepo = new LevelEarningRepo();

  constructor() {
    super();
    makeControllerObservable(this, { earningMatches: observable.shallow, hasMore: false });
  }

  // public api

  override onInit(): void {
    super.onInit();
    void this.getCricketList();
  }

  /** The first load, with its status. */
  async getCricketList(): Promise<void> {
    this.requestStatus = Status.LOADING;
    const loaded = await this.fetchData();
    runInAction(() => {
      this.requestStatus = loaded ? Status.COMPLETED : Status.ERROR;
    });
  }

  /** One page, while there are more and none is in flight; resolves false when the request failed. */
  async fetchData(): Promise<boolean> {
    if (!this.hasMore || this.isFetchingMore) return true;
    this.isFetchingMore = true;
    const type = globalVariable.levelEarningType;
    try {
      const page = await this.request((signal) =>
        this.#levelEarningRepo.getLevelEarning(String(this.start), type, { signal }),
      );
      runInAction(() => {
        if (page.length === 0) this.hasMore = false;
        else {
          this.earningMatches.push(...page);
          this.start += page.length;
        }
        this.isFetchingMore = false;
      });
      return true;
    } catch (error) {
      log('LevelEarningController', `page failed ${String(error)}`);
      runInAction(() => {
        this.isFetchingMore = false;
      });
      return false;
    }
  }

  /** The list reached its bottom edge (any edge but offset 0). */
  onScrolledToEdge(atTop: boolean): void {
    if (!atTop) void this.fetchData();
  }
}

export const LevelEarningBinding = defineScreen(Routes.LEVEL_EARNING, LevelEarningController);
