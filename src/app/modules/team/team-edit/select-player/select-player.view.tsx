import { useLazyController } from '../../../../core/use-controller';
import { TeamSelectionScreen } from '../../shared/team-selection-view';
import { SelectPlayerController } from './select-player.controller';

/** "/select-player": the saved team's squad in four role tabs, its eleven picked. */
export default function SelectPlayerView() {
  const controller = useLazyController(SelectPlayerController, () => new SelectPlayerController());
  return <TeamSelectionScreen controller={controller} />;
}
