import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../core/screen';
import { PitchScreen, PointsBand } from '../shared/pitch-view';
import { TeamPointPreviewBinding, type TeamPointPreviewController } from './team-point-preview.controller';

export { TeamPointPreviewBinding };

const Band = observer(function Band({ controller }: { controller: TeamPointPreviewController }) {
  return (
    <PointsBand
      sideOneShortName={controller.sideOneShortName}
      sideOneCount={controller.sideOneCount}
      sideTwoShortName={controller.sideTwoShortName}
      sideTwoCount={controller.sideTwoCount}
      teamPoints={controller.teamPointsText}
    />
  );
});

/** "/team-point-preview": a saved team fetched from the server, with earned points and total. */
export default function TeamPointPreviewView() {
  const controller = useScreen(TeamPointPreviewBinding);
  return <PitchScreen controller={controller} opacity={0.8} band={<Band controller={controller} />} />;
}
