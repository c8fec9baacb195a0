import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { ChooseCpController } from './choose-cp.controller';

export class ChooseCpBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ChooseCpController, () => new ChooseCpController());
  }
}
