import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/use-controller';
import { PitchScreen, PointsBand } from '../shared/pitch-view';
import { TeamPointPreviewController } from './team-point-preview.controller';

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
  const controller = useController(TeamPointPreviewController);
  return <PitchScreen controller={controller} opacity={0.8} band={<Band controller={controller} />} />;
}
