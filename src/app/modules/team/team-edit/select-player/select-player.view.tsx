import { useScreen } from '../../../../core/screen';
import { TeamSelectionScreen } from '../../shared/team-selection-view';
import { SelectPlayerBinding } from './select-player.controller';

export { SelectPlayerBinding };

/** "/select-player": the saved team's squad in four role tabs, its eleven picked. */
export default function SelectPlayerView() {
  const controller = useScreen(SelectPlayerBinding);
  return <TeamSelectionScreen controller={controller} />;
}
