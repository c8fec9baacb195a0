import { runInAction } from 'mobx';
import { makeControllerObservable } from '../../../core/controller';
import { defineScreen } from '../../../core/screen';
import { Routes } from '../../../routes/app-routes';
import type * as teamDetail from '../../../data/model/team-detail-model';
import type { Designation } from '../../../data/model/player-list-model';
import { TeamDetailRepo } from '../../../data/repositories/team/team-detail-repo';
import { globalVariable } from '../../../state/global-variable';
import { log } from '../../../utils/log';
import { PreviewController, cardListAnnotations } from '../shared/preview.controller';
import { decimalOf, decimalText, roundCredits } from '../shared/team-rules';

const DESIGNATIONS: readonly string[] = ['Player', 'Captain', 'Vice Captain'];

/** "/team-point-preview": any saved team (`teamID` of `matchID`), fetched, with earned points and total. */
export class TeamPointPreviewController extends PreviewController {
  sideOneCount = 0;
  sideTwoCount = 0;
  sideOneShortName = '';
  sideTwoShortName = '';
  sideOneId = 0;
  /** The plain sum of the eleven's earned points. */
  teamPoints = 0;
  /** Plain: both sides' squads. */
  squad: teamDetail.TeamPlayer[] = [];

  readonly #teamDetailRepo = new TeamDetailRepo();
  readonly #team = this.loadable<teamDetail.MatchTeamData | null>(null, (signal) =>
    this.#teamDetailRepo.getTeamPreview({ signal }),
  );

  constructor() {
    super();
    makeControllerObservable(this, { ...cardListAnnotations, squad: false });
  }

  get teamPointsText(): string {
    return decimalText(this.teamPoints);
  }

  // public api

  override onInit(): void {
    super.onInit();
    void this.getPlayerDetail();
  }

  loadSelectedPlayers(): void {
    this.fillCardLists(this.squad, this.sideOneId, (player) => player.calculatedPoints);
  }

  // private loaders

  async getPlayerDetail(): Promise<void> {
    const outcome = await this.#team.load();
    if (outcome.kind === 'error') {
      log('TeamPointPreviewController', `Error fetching the team: ${String(outcome.error)}`);
    }
    if (outcome.kind !== 'value' || outcome.value === null) return;
    const data = outcome.value;
    const [one, two] = data.matchTeams;
    if (!one?.shortName || !two?.shortName || one.teamId === undefined) {
      log('TeamPointPreviewController', 'Unusable team reply: a side lacks its short name or side 1 its id');
      return;
    }
    runInAction(() => {
      this.sideOneShortName = one.shortName ?? '';
      this.sideOneId = one.teamId ?? 0;
      this.sideTwoShortName = two.shortName ?? '';
      globalVariable.isLineUp = data.lineupOut === 1;
      let points = 0;
      const squad: teamDetail.TeamPlayer[] = [];
      for (const side of data.matchTeams) {
        for (const player of side.players) {
          player.teamLogoUrl = side.logoUrl ?? '';
          player.teamId = side.teamId;
          player.isSelected = player.selected === 1;
          player.designation = DESIGNATIONS.includes(player.playerType ?? '')
            ? (player.playerType as Designation)
            : 'Player';
          squad.push(player);
          if (player.selected === 1) {
            points += decimalOf(player.calculatedPoints) ?? 0;
            if (player.teamSlug === 'teama') this.sideOneCount += 1;
            else this.sideTwoCount += 1;
          }
        }
      }
      this.teamPoints = roundCredits(this.teamPoints + points);
      this.squad = squad;
      this.loadSelectedPlayers();
    });
  }
}

export const TeamPointPreviewBinding = defineScreen(Routes.TEAM_POINT_PREVIEW, TeamPointPreviewController);
