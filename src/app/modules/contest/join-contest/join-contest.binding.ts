/*
 * Registers under the JoinContestController class a factory that builds a new controller, not a
 * finished instance.
 */
import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { JoinContestController } from './join-contest.controller';

export class JoinContestBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(JoinContestController, () => new JoinContestController());
  }
}
