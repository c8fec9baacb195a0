/*
 * Shows the saved team on the pitch under a band of side counts and total points. The controller
 * supplies the cards, while the band reads its figures through controller.selection, the
 * neighbouring selection screen's controller.
 */
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../core/screen';
import { PitchScreen, PointsBand } from '../shared/pitch-view';
import { PointPreviewBinding, type PointPreviewController } from './point-preview.controller';

export { PointPreviewBinding };

const Band = observer(function Band({ controller }: { controller: PointPreviewController }) {
  // Null when that selection screen is not registered; the band then shows empty names, zero
  // counts and "0.0".
  const selection = controller.selection;
  return (
    <PointsBand
      sideOneShortName={selection?.sideOneShortName ?? ''}
      sideOneCount={selection?.sideOneCount ?? 0}
      sideTwoShortName={selection?.sideTwoShortName ?? ''}
      sideTwoCount={selection?.sideTwoCount ?? 0}
      teamPoints={selection?.teamPointsText ?? '0.0'}
    />
  );
});

/** "/point-preview": the team being changed on the pitch with the points each player earned. */
export default function PointPreviewView() {
  const controller = useScreen(PointPreviewBinding);
  return <PitchScreen controller={controller} opacity={0.5} band={<Band controller={controller} />} />;
}
