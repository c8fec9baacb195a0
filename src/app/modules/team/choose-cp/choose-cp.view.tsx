import { useScreen } from '../../../core/screen';
import { CaptainChoiceScreen } from '../shared/captain-choice-view';
import { ChooseCpBinding } from './choose-cp.controller';

export { ChooseCpBinding };

/** "/choose-cp": captain and vice-captain of a new team, then save. */
export default function ChooseCpView() {
  const controller = useScreen(ChooseCpBinding);
  return <CaptainChoiceScreen controller={controller} busyButton />;
}
