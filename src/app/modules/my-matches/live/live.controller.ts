import { makeControllerObservable } from '../../../core/controller';
import type { Loadable } from '../../../core/loadable';
import { defineScreen } from '../../../core/screen';
import type { MatchData } from '../../../data/model/my-matches-model';
import { MyMatchesRepo, MyMatchesStatus } from '../../../data/repositories/cricket-api/my-matches-repo';
import { Routes } from '../../../routes/app-routes';
import { log } from '../../../utils/log';
import { PlayedMatchTab } from '../my-match-tab';

/** "Live" of My Matches: the player's matches in play. */
export class LiveController extends PlayedMatchTab {
  protected readonly isMatchLive = true;
  readonly matches: Loadable<MatchData[]>;
  readonly #myMatchesRepo = new MyMatchesRepo();

  constructor() {
    super();
    this.matches = this.loadable<MatchData[]>([], async (signal) => {
      const page = await this.#myMatchesRepo.getMyMatches(MyMatchesStatus.LIVE, '0', { signal });
      return page.data;
    });
    makeControllerObservable(this, { matches: false, isMatchLive: false });
  }

  override onInit(): void {
    super.onInit();
    void this.getData();
  }

  async getData(): Promise<void> {
    const outcome = await this.matches.load();
    if (outcome.kind === 'error')
      log('LiveController', `Error fetching contest details: ${String(outcome.error)}`);
  }
}

export const LiveBinding = defineScreen(Routes.LIVE, LiveController);
