import { observable } from 'mobx';
import { makeControllerObservable } from '../../../../core/controller';
import type { Type } from '../../../../core/registry';
import type * as teamDetail from '../../../../data/model/team-detail-model';
import type { TeamSaveFields } from '../../../../data/repositories/team/team-repo';
import { Routes } from '../../../../routes/app-routes';
import { customSnackbar } from '../../../../utils/custom-snackbar';
import { globalVariable } from '../../../../state/global-variable';
// eslint-disable-next-line no-restricted-imports -- shared store pending: this screen still reads its neighbour's controller
import { SelectPlayerController } from '../select-player/select-player.controller';
import { CaptainChoiceController, MY_TEAM_TAB } from '../../shared/captain-choice.controller';
import { Messages } from '../../shared/team-rules';
import type { TeamSelectionController } from '../../shared/team-selection.controller';

/**
 * "/select-captain": names the captain and vice-captain of a changed team and saves it; a copied
 * expert team is saved as a new team of the player's own.
 */
export class SelectCaptainController extends CaptainChoiceController<teamDetail.TeamPlayer> {
  constructor() {
    super();
    makeControllerObservable(this, {
      teamRepo: false,
      filteredPlayers: observable.shallow,
      captain: observable.ref,
      viceCaptain: observable.ref,
    });
  }

  get previewRoute(): string {
    return Routes.POINT_PREVIEW;
  }

  // public api

  async continueButton(): Promise<void> {
    if (!this.canContinue || this.isLoading) return;
    if (globalVariable.past) {
      customSnackbar(Messages.matchStartedEdit, 'Alert');
      return;
    }
    const asNew = globalVariable.expertPick;
    const fields: Record<string, TeamSaveFields[string]> = {
      team_id: asNew ? '' : String(globalVariable.teamID),
      api_match_id: globalVariable.matchID,
      players: this.playersField(),
    };
    if (globalVariable.teamCounts === 0 && !asNew) fields.contest_id = globalVariable.contestID;
    const send = asNew
      ? this.teamRepo.sendTeam.bind(this.teamRepo)
      : this.teamRepo.updateTeam.bind(this.teamRepo);
    await this.save(send, fields, () => {
      const contestList = this.contestList();
      contestList?.selectTab(MY_TEAM_TAB);
      customSnackbar(asNew ? Messages.teamCreated : Messages.teamUpdated, 'Success');
      void contestList?.getTeamList();
      void contestList?.getJoinedContestList();
      globalVariable.contestID = '';
      if (asNew) globalVariable.expertPick = false;
    });
  }

  // private transitions

  protected selectionType(): Type<TeamSelectionController<teamDetail.TeamPlayer>> {
    return SelectPlayerController;
  }
}
