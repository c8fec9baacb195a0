import { makeControllerObservable } from '../../../core/controller';
import { defineScreen } from '../../../core/screen';
import { findStore } from '../../../core/store';
import type { TeamPlayer } from '../../../data/model/team-detail-model';
import { Routes } from '../../../routes/app-routes';
import { TeamPicks } from '../shared/team-picks.store';
import { PreviewController, cardListAnnotations } from '../shared/preview.controller';

/** "/point-preview": the saved team being changed, on the pitch with the points each player earned. */
export class PointPreviewController extends PreviewController {
  constructor() {
    super();
    makeControllerObservable(this, { ...cardListAnnotations, selection: false });
  }

  /** The picks of the selection screen beneath, whose counts and points the summary band shows. */
  readonly selection = findStore(TeamPicks) as TeamPicks<TeamPlayer> | null;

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

export const PointPreviewBinding = defineScreen(Routes.POINT_PREVIEW, PointPreviewController);
