import { useController } from '../../../core/use-controller';
import { CaptainChoiceScreen } from '../shared/captain-choice-view';
import { ChooseCpController } from './choose-cp.controller';

/** "/choose-cp": captain and vice-captain of a new team, then save. */
export default function ChooseCpView() {
  const controller = useController(ChooseCpController);
  return <CaptainChoiceScreen controller={controller} busyButton />;
}
