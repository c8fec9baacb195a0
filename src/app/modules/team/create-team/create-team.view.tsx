import { useController } from '../../../core/use-controller';
import { TeamSelectionScreen } from '../shared/team-selection-view';
import { CreateTeamController } from './create-team.controller';

/** "/create-team": the squad in four role tabs, to pick a new team's eleven. */
export default function CreateTeamView() {
  const controller = useController(CreateTeamController);
  return <TeamSelectionScreen controller={controller} />;
}
