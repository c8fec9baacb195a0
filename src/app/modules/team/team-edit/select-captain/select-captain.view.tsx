import { useScreen } from '../../../../core/screen';
import { CaptainChoiceScreen } from '../../shared/captain-choice-view';
import { SelectCaptainBinding } from './select-captain.controller';

export { SelectCaptainBinding };

/** "/select-captain": captain and vice-captain of a changed team, then save. */
export default function SelectCaptainView() {
  const controller = useScreen(SelectCaptainBinding);
  return <CaptainChoiceScreen controller={controller} busyButton={false} />;
}
