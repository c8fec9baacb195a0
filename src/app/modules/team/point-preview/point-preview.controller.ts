import { makeControllerObservable } from '../../../core/controller';
import { registry } from '../../../core/registry';
// eslint-disable-next-line no-restricted-imports -- shared store pending: this screen still reads its neighbour's controller
import { SelectPlayerController } from '../team-edit/select-player/select-player.controller';
import { PreviewController, cardListAnnotations } from '../shared/preview.controller';

/** "/point-preview": the saved team being changed, on the pitch with the points each player earned. */
export class PointPreviewController extends PreviewController {
  constructor() {
    super();
    makeControllerObservable(this, { ...cardListAnnotations, selection: false });
  }

  /** The selection screen whose counts and points the summary band shows, when it is open. */
  get selection(): SelectPlayerController | null {
    return registry.isRegistered(SelectPlayerController) ? registry.find(SelectPlayerController) : null;
  }

  // public api

  override onInit(): void {
    super.onInit();
    this.loadSelectedPlayers();
  }

  loadSelectedPlayers(): void {
    const selection = this.selection;
    if (selection === null) return;
    this.fillCardLists(selection.selectedPlayers, selection.sideOneId, (player) => player.calculatedPoints);
  }
}
