import { makeControllerObservable } from '../../../core/controller';
import { registry } from '../../../core/registry';
// eslint-disable-next-line no-restricted-imports -- shared store pending: this screen still reads its neighbour's controller
import { CreateTeamController } from '../create-team/create-team.controller';
import { PreviewController, cardListAnnotations } from '../shared/preview.controller';

/** "/team-preview": the new team being built, on the pitch with each player's credit cost. */
export class TeamPreviewController extends PreviewController {
  // The summary band shows the selection as it was when the screen opened.
  selectedCount = 0;
  sideOneShortName = '';
  sideTwoShortName = '';
  sideOneCount = 0;
  sideTwoCount = 0;
  creditsLeftText = '100.0';

  constructor() {
    super();
    makeControllerObservable(this, cardListAnnotations);
  }

  // public api

  override onInit(): void {
    super.onInit();
    this.loadSelectedPlayers();
  }

  loadSelectedPlayers(): void {
    if (!registry.isRegistered(CreateTeamController)) return;
    const selection = registry.find(CreateTeamController);
    this.selectedCount = selection.selectedCount;
    this.sideOneShortName = selection.sideOneShortName;
    this.sideTwoShortName = selection.sideTwoShortName;
    this.sideOneCount = selection.sideOneCount;
    this.sideTwoCount = selection.sideTwoCount;
    this.creditsLeftText = selection.creditsLeftText;
    this.fillCardLists(
      selection.selectedPlayers,
      selection.sideOneId,
      (player) => player.fantasyPlayerRating,
    );
  }
}
