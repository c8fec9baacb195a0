/*
 * Builds the save request for a new team from the inherited selection and the match, contest and
 * team type held in globalVariable. The selection itself comes from the CreateTeamController named
 * by selectionType. The callback given to save refreshes the contest list and then resets the
 * shared fields, so they must stay intact until it runs.
 */
import { observable } from 'mobx';
import { makeControllerObservable } from '../../../core/controller';
import type { Type } from '../../../core/registry';
import type { Player } from '../../../data/model/player-list-model';
import { Routes } from '../../../routes/app-routes';
import { customSnackbar } from '../../../utils/custom-snackbar';
import { globalVariable } from '../../../state/global-variable';
// eslint-disable-next-line no-restricted-imports -- shared store pending: this screen still reads its neighbour's controller
import { CreateTeamController } from '../create-team/create-team.controller';
import { CaptainChoiceController, EXPERT_TAB, MY_TEAM_TAB } from '../shared/captain-choice.controller';
import { Messages } from '../shared/team-rules';
import type { TeamSaveFields } from '../../../data/repositories/team/team-repo';
import type { TeamSelectionController } from '../shared/team-selection.controller';

/** "/choose-cp": names the captain and vice-captain of a new team and saves it. */
export class ChooseCpController extends CaptainChoiceController<Player> {
  constructor() {
    super();
    // The shallow list tracks which players it holds, not their fields; the two refs react only to
    // reassignment.
    makeControllerObservable(this, {
      teamRepo: false,
      filteredPlayers: observable.shallow,
      captain: observable.ref,
      viceCaptain: observable.ref,
    });
  }

  get previewRoute(): string {
    return Routes.TEAM_PREVIEW;
  }

  // public api

  async continueButton(): Promise<void> {
    // A tap while a save is loading is dropped, so one team is not sent twice.
    if (!this.canContinue || this.isLoading) return;
    if (globalVariable.past) {
      customSnackbar(Messages.matchStartedJoin, 'Alert');
      return;
    }
    // Read once, because the callback below sets globalVariable.teamType back to 1.
    const teamType = globalVariable.teamType;
    const fields: Record<string, TeamSaveFields[string]> = {
      team_type: String(teamType),
      api_match_id: globalVariable.matchID,
      players: this.playersField(),
    };
    // The team is made on the way into that contest.
    if (globalVariable.teamCreate || globalVariable.teamCounts === 0)
      fields.contest_id = globalVariable.contestID;
    // Passed as a bare function, sendTeam would lose its `this` without the bind.
    await this.save(this.teamRepo.sendTeam.bind(this.teamRepo), fields, () => {
      const contestList = this.contestList();
      if (teamType === 1) {
        contestList?.selectTab(MY_TEAM_TAB);
        // Not awaited, so the success message does not wait for the lists.
        void contestList?.getJoinedContestList();
        void contestList?.getTeamList();
      } else {
        contestList?.selectTab(EXPERT_TAB);
        void contestList?.getExpertTeamList();
      }
      customSnackbar(Messages.teamCreated, 'Success');
      globalVariable.contestID = '';
      globalVariable.teamCreate = false;
      globalVariable.teamType = 1;
    });
  }

  // private transitions

  protected selectionType(): Type<TeamSelectionController<Player>> {
    return CreateTeamController;
  }
}
