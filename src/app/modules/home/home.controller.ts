import { observable, runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '../../core/controller';
import { nav } from '../../core/navigator';
import { Status } from '../../data/network/status';
import { Banner } from '../../data/model/banner-model';
import { MatchDetail } from '../../data/model/cricket-list-model';
import { BannerRepo } from '../../data/repositories/cricket-api/banner-repo';
import { CricketListRepo } from '../../data/repositories/cricket-api/cricket-list-repo';
import { globalVariable } from '../../state/global-variable';
import { CountdownClock } from '../../utils/match-display-time';
import { log } from '../../utils/log';
import { Routes } from '../../routes/app-routes';

/** Banners and the paged list of upcoming matches, each with a one-second countdown. */
export class HomeController extends Controller {
  isBannerLoading = true;
  status: Status = Status.LOADING;
  isFetchingMore = false;

  banners: Banner[] = [];
  bannerPath = '';
  matches: MatchDetail[] = [];
  start = 0;
  /** Plain: false after the first empty or failed page, until a pull-to-refresh. */
  hasMore = true;

  #countdownTimer: ReturnType<typeof setInterval> | null = null;
  readonly #clock = new CountdownClock();
  // A pull-to-refresh starts a new generation; a page that was in flight before it is dropped.
  #generation = 0;
  readonly #bannerRepo = new BannerRepo();
  readonly #cricketListRepo = new CricketListRepo();

  constructor() {
    super();
    makeControllerObservable(this, { banners: observable.ref, matches: observable.shallow, hasMore: false });
  }

  /** A match can be opened only with both sides known. */
  canOpen(match: MatchDetail): boolean {
    return match.teams.length >= 2;
  }

  // public api

  override onInit(): void {
    super.onInit();
    void this.getBannerList();
    void this.getCricketList();
    this.startTimer();
  }

  override onClose(): void {
    super.onClose();
    this.stopTimer();
  }

  async getBannerList(): Promise<void> {
    this.isBannerLoading = true;
    try {
      const reply = await this.#bannerRepo.getBannerList();
      runInAction(() => {
        this.bannerPath = reply.filepath;
        this.banners = reply.data.data;
      });
    } catch (error) {
      log('HomeController', `Error fetching banner data: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.isBannerLoading = false;
      });
    }
  }

  async getCricketList(): Promise<void> {
    this.status = Status.LOADING;
    await this.fetchMatches();
    runInAction(() => {
      this.status = Status.COMPLETED;
    });
  }

  /** One page; does nothing while a page is in flight or after the last page. */
  async fetchMatches(): Promise<void> {
    if (!this.hasMore || this.isFetchingMore) return;
    this.isFetchingMore = true;
    const generation = this.#generation;
    const page = await this.#cricketListRepo.getCricketList(String(this.start));
    if (generation !== this.#generation) return;
    runInAction(() => {
      if (!page || page.length === 0) {
        this.hasMore = false;
      } else {
        for (const match of page) match.useClock(this.#clock);
        this.matches.push(...page);
        this.start += page.length;
      }
      this.isFetchingMore = false;
    });
  }

  /** Pull-to-refresh: back to the first page. */
  async refresh(): Promise<void> {
    this.#generation += 1;
    this.start = 0;
    this.hasMore = true;
    this.isFetchingMore = false;
    this.matches.splice(0, this.matches.length);
    await this.getCricketList();
  }

  startTimer(): void {
    this.stopTimer();
    this.#countdownTimer = setInterval(() => this.updateCountdowns(), 1000);
  }

  /**
   * Moves every loaded match's countdown to now. Each text is computed from the one clock, so only
   * the cards whose text changed are notified.
   */
  updateCountdowns(): void {
    this.#clock.tick(Date.now());
  }

  /** Makes `match` the current match and opens its contest list. */
  openMatch(match: MatchDetail): void {
    if (!this.canOpen(match)) return;
    const [teamA, teamB] = match.teams;
    globalVariable.matchID = String(match.matchId);
    globalVariable.teamSTitle = match.shortTitle;
    globalVariable.teamAName = teamA.name;
    globalVariable.teamASName = teamA.shortName;
    globalVariable.teamAUrl = teamA.logoUrl;
    globalVariable.teamBName = teamB.name;
    globalVariable.teamBSName = teamB.shortName;
    globalVariable.teamBUrl = teamB.logoUrl;
    globalVariable.isLineUp = match.lineupOut === 1;
    void nav.push(Routes.CONTEST, [
      { matchStatus: match.countdown },
      { time: match.dateStartIst },
      { playState: match.playStatus },
      { gameState: match.gameState },
      { message: match.gameStateStr },
    ]);
  }

  // private transitions

  private stopTimer(): void {
    if (this.#countdownTimer !== null) clearInterval(this.#countdownTimer);
    this.#countdownTimer = null;
  }
}
