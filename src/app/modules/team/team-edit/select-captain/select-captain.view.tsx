import { useController } from '../../../../core/use-controller';
import { CaptainChoiceScreen } from '../../shared/captain-choice-view';
import { SelectCaptainController } from './select-captain.controller';

/** "/select-captain": captain and vice-captain of a changed team, then save. */
export default function SelectCaptainView() {
  const controller = useController(SelectCaptainController);
  return <CaptainChoiceScreen controller={controller} busyButton={false} />;
}
