import { Controller, makeControllerObservable } from '../../../core/controller';
import type { Loadable } from '../../../core/loadable';
import { defineScreen } from '../../../core/screen';
import type { MatchData } from '../../../data/model/my-matches-model';
import { MyMatchesRepo, MyMatchesStatus } from '../../../data/repositories/cricket-api/my-matches-repo';
import { Routes } from '../../../routes/app-routes';
import { log } from '../../../utils/log';
import { CountdownClock } from '../../../utils/match-display-time';
import { canOpen, selectMatch } from '../my-match-tab';

/** "Upcoming" of My Matches: matches not started yet, each counting down every second. */
export class UpcomingController extends Controller {
  readonly matches: Loadable<MatchData[]>;
  /** Every card's countdown is worked out from this one clock, so a tick is one write. */
  readonly clock = new CountdownClock();
  readonly #myMatchesRepo = new MyMatchesRepo();

  constructor() {
    super();
    this.matches = this.loadable<MatchData[]>([], async (signal) => {
      const page = await this.#myMatchesRepo.getMyMatches(MyMatchesStatus.UPCOMING, '0', { signal });
      for (const match of page.data) match.useClock(this.clock);
      return page.data;
    });
    makeControllerObservable(this, { matches: false, clock: false });
  }

  override onInit(): void {
    super.onInit();
    void this.getData();
    this.startTimer();
  }

  /** Loads the list; a refresh keeps the cards on screen until the reply. */
  async getData(): Promise<void> {
    const outcome = await this.matches.load();
    if (outcome.kind === 'error')
      log('UpcomingController', `Error fetching  details: ${String(outcome.error)}`);
    // Countdowns show with the list rather than a second later.
    if (outcome.kind === 'value') this.updateCountdowns();
  }

  startTimer(): void {
    this.everyWhileShown(1000, () => this.updateCountdowns());
  }

  updateCountdowns(): void {
    this.clock.tick(Date.now());
  }

  /** Opens the match's contest list with the five match arguments. */
  openMatch(match: MatchData): void {
    if (!canOpen(match)) return;
    selectMatch(match);
    void this.route.push(Routes.CONTEST, [
      { matchStatus: match.countdown },
      { time: match.dateStartIst },
      { playState: match.playStatus },
      { gameState: match.gameState },
      { message: match.gameStateStr },
    ]);
  }
}

export const UpcomingBinding = defineScreen(Routes.UPCOMING, UpcomingController);
