import { observable, runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '../../../core/controller';
import { nav } from '../../../core/navigator';
import { Status } from '../../../data/network/status';
import { Contest } from '../../../data/model/contest-list-model';
import { JoinedContest } from '../../../data/model/joined-contest-model';
import { Teams } from '../../../data/model/team-list-model';
import { ContestListRepo } from '../../../data/repositories/contest-api/contest-list-repo';
import { JoinContestRepo } from '../../../data/repositories/contest-api/join-contest-repo';
import { TeamRepo } from '../../../data/repositories/team/team-repo';
import { globalVariable } from '../../../state/global-variable';
import { getMatchDisplayTime, parseStartTime } from '../../../utils/match-display-time';
import { customSnackbar } from '../../../utils/custom-snackbar';
import { log } from '../../../utils/log';
import { Routes } from '../../../routes/app-routes';
import { winnersShare } from './contest-figures';

export const MATCH_STARTED = 'Match Started';

/** The tabs of the screen, in tab-bar order. */
export const ContestTab = { CONTEST: 0, JOINED: 1, MY_TEAM: 2, EXPERT: 3 } as const;

function argument(args: unknown, index: number, key: string): unknown {
  if (!Array.isArray(args)) return undefined;
  const entry: unknown = args[index];
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[key] : undefined;
}

const integerOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/**
 * One match's contests, the player's entries, own teams and expert teams, with a countdown to the
 * start. Team building, joining and the contest detail find this controller and drive it.
 */
export class ContestListController extends Controller {
  contestStatus: Status = Status.LOADING;
  joinedStatus: Status = Status.LOADING;
  teamStatus: Status = Status.LOADING;
  expertStatus: Status = Status.LOADING;

  tabIndex: number = ContestTab.CONTEST;
  countdownText = '';
  startTime = '';
  playState = 0;
  gameState = 1;
  contestsLoaded = false;
  teamsLoaded = false;
  joinedLoaded = false;
  contests: Contest[] = [];
  myTeams: Teams[] = [];
  expertTeams: Teams[] = [];
  joinedContests: JoinedContest[] = [];
  joinedCount = 0;
  /** Plain: the match's state text, shown in place of "Match Started". */
  matchMessage = '';

  #countdownTimer: ReturnType<typeof setInterval> | null = null;
  #startMillis: number | null = null;
  readonly #contestListRepo = new ContestListRepo();
  readonly #teamRepo = new TeamRepo();
  readonly #joinContestRepo = new JoinContestRepo();

  constructor() {
    super();
    makeControllerObservable(this, {
      contests: observable.shallow,
      myTeams: observable.shallow,
      expertTeams: observable.shallow,
      joinedContests: observable.shallow,
      matchMessage: false,
    });
  }

  /** The start is reached and the server says play is on or the match is live: no more entries. */
  get joiningClosed(): boolean {
    return this.countdownText === MATCH_STARTED && (this.playState !== 0 || this.gameState === 3);
  }

  /** The start is reached, play is on and the match is live: teams can no longer be made or edited. */
  get teamsLocked(): boolean {
    return this.countdownText === MATCH_STARTED && this.playState !== 0 && this.gameState === 3;
  }

  /** The app bar's line under the title. */
  get subtitle(): string {
    if (this.countdownText !== MATCH_STARTED) return this.countdownText;
    return this.matchMessage || MATCH_STARTED;
  }

  // public api

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    this.countdownText = textOr(argument(args, 0, 'matchStatus'), '');
    this.startTime = textOr(argument(args, 1, 'time'), '');
    // Missing or null states keep the starting values (nothing under way, not live).
    this.gameState = integerOr(argument(args, 3, 'gameState'), 1);
    this.playState = integerOr(argument(args, 2, 'playState'), 0);
    this.matchMessage = textOr(argument(args, 4, 'message'), '');
    this.#startMillis = parseStartTime(this.startTime);
    void this.getContestList();
    void this.getTeamList();
    void this.getExpertTeamList();
    void this.getJoinedContestList();
    this.startTimer();
  }

  override onClose(): void {
    super.onClose();
    if (this.#countdownTimer !== null) clearInterval(this.#countdownTimer);
    this.#countdownTimer = null;
  }

  /** Selects a tab (tab bar, swipe, or another screen sending the player to a list). */
  selectTab(index: number): void {
    this.tabIndex = index;
  }

  startTimer(): void {
    if (this.#countdownTimer !== null) clearInterval(this.#countdownTimer);
    this.#countdownTimer = setInterval(() => this.tick(), 1000);
  }

  async getContestList(): Promise<void> {
    this.contestStatus = Status.LOADING;
    try {
      const data = await this.#contestListRepo.getContestList();
      runInAction(() => {
        this.contests = data.data;
        this.contestsLoaded = true;
        this.contestStatus = Status.COMPLETED;
      });
    } catch (error) {
      runInAction(() => {
        this.contestStatus = Status.ERROR;
      });
      customSnackbar(`Failed to load contests ${String(error)}`, 'Error');
    }
  }

  async getTeamList(): Promise<void> {
    globalVariable.teamCounts = 0;
    this.teamStatus = Status.LOADING;
    try {
      const list = await this.#teamRepo.getTeamList();
      runInAction(() => {
        if (list.data.length > 0) {
          this.myTeams = list.data;
          globalVariable.teamCounts = list.recordsTotal;
          this.teamsLoaded = true;
        }
        this.teamStatus = Status.COMPLETED;
      });
    } catch (error) {
      log('ContestListController', `Error fetching teams: ${String(error)}`);
      this.setTeamRequestStatus(Status.ERROR);
    }
  }

  async getExpertTeamList(): Promise<void> {
    this.expertStatus = Status.LOADING;
    try {
      const list = await this.#teamRepo.getExpertTeamList();
      runInAction(() => {
        if (list.data.length > 0) this.expertTeams = list.data;
        this.expertStatus = Status.COMPLETED;
      });
    } catch (error) {
      log('ContestListController', `Error fetching expert teams: ${String(error)}`);
      runInAction(() => {
        this.expertStatus = Status.ERROR;
      });
    }
  }

  async getJoinedContestList(): Promise<void> {
    this.joinedStatus = Status.LOADING;
    try {
      const data = await this.#joinContestRepo.joinedContestList();
      if (data === null || data.data === null) throw new Error('no joined-contest list in the reply');
      const entries = data.data;
      const total = data.recordsTotal;
      if (entries.length > 0 && total === null) throw new Error('no "recordsTotal" in the reply');
      runInAction(() => {
        if (entries.length > 0) {
          this.joinedContests = entries;
          this.joinedCount = total ?? 0;
          this.joinedLoaded = true;
        }
        this.joinedStatus = Status.COMPLETED;
      });
    } catch (error) {
      log('ContestListController', `Error fetching joined contests: ${String(error)}`);
      this.setJoinedRequestStatus(Status.ERROR);
    }
  }

  /** The fee button's destination: the join screen with a team, team creation without. */
  joinContest(): void {
    if (globalVariable.teamCounts !== 0) {
      void this.route.push(Routes.JOIN_CONTEST);
      return;
    }
    // An own team, entered into the contest in `contestID` as it is saved; an abandoned expert
    // team must not leave its kind behind.
    globalVariable.teamType = 1;
    void this.route.push(Routes.CREATE_TEAM);
  }

  /** Opens the detail of the contest in the shared `contestID`. */
  contestDetail(percent: number): void {
    void nav.push(Routes.APPLY_CONTEST, [
      { time: this.startTime },
      { contestID: globalVariable.contestID },
      { percent },
    ]);
  }

  floatingButton(): void {
    void nav.push(Routes.CREATE_TEAM);
  }

  setJoinedRequestStatus(status: Status): Status {
    this.joinedStatus = status;
    return status;
  }

  setTeamRequestStatus(status: Status): Status {
    this.teamStatus = status;
    return status;
  }

  /** Tap on a contest card (outside its fee button). */
  openContest(contest: Contest): void {
    this.openContestById(contest.contestId, winnersShare(contest.totalNoOfWinner, contest.noOfPlayers));
  }

  /**
   * Tap on a joined-contest card. The entry carries no winners or spots, so the share is the one of
   * the same contest in the contest list, or 0 when that list does not hold it.
   */
  openJoinedContest(entry: JoinedContest): void {
    const contest = this.contests.find((item) => item.contestId === entry.contestId);
    const share = contest ? winnersShare(contest.totalNoOfWinner, contest.noOfPlayers) : 0;
    this.openContestById(entry.contestId ?? 0, share);
  }

  /** The fee button of a contest card. */
  enterContest(contestId: string): void {
    globalVariable.contestID = contestId;
    this.joinContest();
  }

  /** The floating button: 1 for "Create Team", 2 for "Create Expert Team". */
  createTeam(teamType: 1 | 2): void {
    globalVariable.teamType = teamType;
    // Not on the way into a contest: a fee button tapped earlier must not enter this team.
    globalVariable.contestID = '';
    globalVariable.teamCreate = false;
    this.floatingButton();
  }

  /** The edit icon of an own team (or the copy icon of an expert team, with `expertPick`). */
  editTeam(team: Teams, expertPick: boolean): void {
    globalVariable.teamID = team.teamId;
    globalVariable.expertPick = expertPick;
    globalVariable.matchID = team.apiMatchId;
    void nav.push(Routes.SELECT_PLAYER);
  }

  /** Tap on a team card. */
  previewTeam(team: Teams): void {
    globalVariable.teamID = team.teamId;
    globalVariable.matchID = team.apiMatchId;
    void nav.push(Routes.TEAM_POINT_PREVIEW);
  }

  /** "View Other Upcoming Matches". */
  goBack(): void {
    nav.back();
  }

  // private transitions

  private tick(): void {
    if (this.#startMillis !== null) this.countdownText = getMatchDisplayTime(this.#startMillis);
    globalVariable.past = this.joiningClosed;
  }

  private openContestById(contestId: number, percent: number): void {
    globalVariable.past = this.joiningClosed;
    globalVariable.contestID = String(contestId);
    this.contestDetail(percent);
  }
}
