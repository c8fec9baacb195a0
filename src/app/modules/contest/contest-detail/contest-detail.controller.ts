import { observable, runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '../../../core/controller';
import { nav } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { Status } from '../../../data/network/status';
import type { ContestPrizePool } from '../../../data/model/contest-list-model';
import { ContestDetails } from '../../../data/model/contest-detail-model';
import { CurrentUser, LeaderBoardRecord } from '../../../data/model/leaderboard-model';
import { ContestDetailsRepo } from '../../../data/repositories/contest-api/contest-details-repo';
import { LeaderboardRepo } from '../../../data/repositories/contest-api/leaderboard-repo';
import { globalVariable } from '../../../state/global-variable';
import { log } from '../../../utils/log';
import { Routes } from '../../../routes/app-routes';
import { ContestListController } from '../contest-list/contest-list.controller';

/** The "Winnings" rank text of a band: "1 " for one rank, "2 -5" for ranks 2 to 5. */
export function rankText(band: ContestPrizePool): string {
  return `${band.rangeStart} ${band.rangeEnd !== band.rangeStart ? String(-band.rangeEnd) : ''}`;
}

/** The green line under a leaderboard row's label, or null for none. */
export function leaderStatusLine(
  matchState: number,
  winningZone: string,
  iswinner: number | null,
  winningAmount: string,
): string | null {
  if (matchState === 3) return winningZone === '0' ? null : '       In Winning Zone';
  if (iswinner === 1) return `       Won ₹${winningAmount}`;
  return null;
}

/** A row's right side: the rank (its text form, so a missing rank reads "null"), then the points. */
export function leaderScoreText(rank: number | null, points: string): string {
  return `${String(rank)}                   ${points}`;
}

export const DetailTab = { WINNINGS: 0, LEADERBOARD: 1 } as const;

/** One contest's prize bands and standings, the player's own entries pinned above the others. */
export class ContestDetailController extends Controller {
  detailStatus: Status = Status.LOADING;
  isFetching = false;

  tabIndex: number = DetailTab.WINNINGS;
  winnersPercent = 1;
  details: ContestDetails[] = [];
  records: LeaderBoardRecord[] = [];
  currentUserRows: CurrentUser[] = [];
  matchState = 0;
  nextStart = 0;
  /** Plain: false once a page came back empty, until a pull-to-refresh. */
  hasMore = true;

  // A pull-to-refresh starts a new generation; a page in flight before it is dropped.
  #generation = 0;
  /** The contest this screen shows, fixed when it opens. */
  #contestId = '';
  readonly #contestDetailsRepo = new ContestDetailsRepo();
  readonly #leaderboardRepo = new LeaderboardRepo();

  constructor() {
    super();
    makeControllerObservable(this, {
      details: observable.shallow,
      records: observable.shallow,
      currentUserRows: observable.shallow,
      hasMore: false,
    });
  }

  get contest(): ContestDetails | null {
    return this.details[0] ?? null;
  }

  // public api

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    const percent = Array.isArray(args)
      ? (args[2] as Record<string, unknown> | undefined)?.percent
      : undefined;
    if (typeof percent === 'number' && Number.isInteger(percent)) this.winnersPercent = percent;
    this.#contestId = globalVariable.contestID;
    void this.getDetails();
    void this.getLeaderBoardDetails();
  }

  override onClose(): void {
    super.onClose();
    globalVariable.contestID = '';
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }

  setRequestStatus(status: Status): Status {
    this.detailStatus = status;
    return status;
  }

  async getDetails(): Promise<void> {
    this.detailStatus = Status.LOADING;
    try {
      const details = await this.#contestDetailsRepo.getContestDetails(this.#contestId);
      runInAction(() => {
        this.details = [details];
        this.detailStatus = Status.COMPLETED;
      });
    } catch (error) {
      log('ContestDetailController', `Error fetching contest details: ${String(error)}`);
      this.setRequestStatus(Status.ERROR);
    }
  }

  getLeaderBoardDetails(): Promise<void> {
    return this.fetchData();
  }

  /** One leaderboard page; nothing while a page is in flight or after the last page. */
  async fetchData(): Promise<void> {
    if (!this.hasMore || this.isFetching) return;
    this.isFetching = true;
    const generation = this.#generation;
    try {
      this.ownContestIsCurrent();
      const reply = await this.#leaderboardRepo.getLeaderBoard(String(this.nextStart));
      if (generation !== this.#generation) return;
      runInAction(() => {
        const rows = reply.data?.data;
        if (rows && rows.length > 0) {
          if (reply.currentUser) this.currentUserRows = reply.currentUser;
          // A page without a usable match state keeps the state already known.
          const state = reply.matchData?.[0]?.status;
          if (typeof state === 'number') this.matchState = state;
          this.records.push(...rows);
          this.nextStart += rows.length;
        } else {
          this.hasMore = false;
        }
      });
    } catch (error) {
      // Paging stays possible: the next scroll to the end asks for the same page again.
      log('ContestDetailController', `Error fetching leaderboard: ${String(error)}`);
    } finally {
      if (generation === this.#generation) {
        runInAction(() => {
          this.isFetching = false;
        });
      }
    }
  }

  /** Pull-to-refresh of the leaderboard. */
  async refreshLeaderBoard(): Promise<void> {
    this.#generation += 1;
    this.nextStart = 0;
    this.hasMore = true;
    this.isFetching = false;
    this.records.splice(0, this.records.length);
    await this.fetchData();
  }

  /** Another player's row opens its team only once the match is under way. */
  openRecord(record: LeaderBoardRecord): void {
    if (!globalVariable.past) return;
    this.openTeam(record.teamId, record.apiMatchId);
  }

  /** The player's own row always opens its team. */
  openOwnRow(row: CurrentUser): void {
    this.openTeam(row.teamId, row.apiMatchId);
  }

  /** The entry button of the contest card. */
  enterContest(): void {
    if (!registry.isRegistered(ContestListController)) return;
    this.ownContestIsCurrent();
    registry.find(ContestListController).joinContest();
  }

  // private transitions

  /**
   * A join or an abandoned team flow above this screen empties the shared `contestID`; this
   * screen's entries and pages still name its own contest.
   */
  private ownContestIsCurrent(): void {
    globalVariable.contestID = this.#contestId;
  }

  private openTeam(teamId: number | null, apiMatchId: string): void {
    globalVariable.teamID = teamId ?? 0;
    globalVariable.matchID = apiMatchId;
    void nav.push(Routes.TEAM_POINT_PREVIEW);
  }
}
