import { useScreen } from '../../../core/screen';
import { TeamSelectionScreen } from '../shared/team-selection-view';
import { CreateTeamBinding } from './create-team.controller';

export { CreateTeamBinding };

/** "/create-team": the squad in four role tabs, to pick a new team's eleven. */
export default function CreateTeamView() {
  const controller = useScreen(CreateTeamBinding);
  return <TeamSelectionScreen controller={controller} />;
}
