import { observable, runInAction } from 'mobx';
import { makeControllerObservable } from '../../../core/controller';
import { defineScreen } from '../../../core/screen';
import { Status } from '../../../data/network/status';
import type { MatchData } from '../../../data/model/my-matches-model';
import { MyMatchesRepo, MyMatchesStatus } from '../../../data/repositories/cricket-api/my-matches-repo';
import { Routes } from '../../../routes/app-routes';
import { log } from '../../../utils/log';
import { PlayedMatchTab } from '../my-match-tab';

/** "Finished" of My Matches: the player's finished matches, page by page as the list scrolls. */
export class FinishedController extends PlayedMatchTab {
  protected readonly isMatchLive = false;
  listStatus: Status = Status.LOADING;
  matches: MatchData[] = [];
  nextStart = 0;
  isFetching = false;
  /** Plain: false once a page came back empty, until a pull-to-refresh. */
  hasMore = true;

  // A pull-to-refresh starts a new generation; a page in flight before it is dropped.
  #generation = 0;
  readonly #myMatchesRepo = new MyMatchesRepo();

  constructor() {
    super();
    makeControllerObservable(this, { matches: observable.shallow, hasMore: false, isMatchLive: false });
  }

  override onInit(): void {
    super.onInit();
    void this.getData();
  }

  /** The first page, with the spinner; its failure shows the tab's panel. */
  async getData(): Promise<void> {
    this.listStatus = Status.LOADING;
    const generation = this.#generation;
    try {
      await this.fetchMatches(true);
      if (generation !== this.#generation) return;
      runInAction(() => {
        this.listStatus = Status.COMPLETED;
      });
    } catch (error) {
      if (generation !== this.#generation) return;
      log('FinishedController', `Error fetching contest details: ${String(error)}`);
      runInAction(() => {
        this.listStatus = Status.ERROR;
      });
    }
  }

  /**
   * One page; nothing while a page is in flight or after the last page. A later page that fails
   * is logged and clears `isFetching`, so the next scroll to the end asks again. The first page's
   * failure reaches `getData`.
   */
  async fetchMatches(first = false): Promise<void> {
    if (!this.hasMore || this.isFetching) return;
    this.isFetching = true;
    const generation = this.#generation;
    try {
      const page = await this.request((signal) =>
        this.#myMatchesRepo.getMyMatches(MyMatchesStatus.FINISHED, String(this.nextStart), { signal }),
      );
      if (generation !== this.#generation) return;
      runInAction(() => {
        if (page.data.length > 0) {
          this.matches.push(...page.data);
          this.nextStart += page.data.length;
        } else {
          this.hasMore = false;
        }
        this.isFetching = false;
      });
    } catch (error) {
      if (generation !== this.#generation) return;
      runInAction(() => {
        this.isFetching = false;
      });
      if (first) throw error;
      log('FinishedController', `Error fetching more matches: ${String(error)}`);
    }
  }

  /** Pull-to-refresh: back to the first page. */
  async refresh(): Promise<void> {
    this.#generation += 1;
    this.nextStart = 0;
    this.hasMore = true;
    this.isFetching = false;
    this.matches.splice(0, this.matches.length);
    await this.getData();
  }
}

export const FinishedBinding = defineScreen(Routes.FINISHED, FinishedController);
