import type { Binding } from '../../../../core/navigator';
import { registry } from '../../../../core/registry';
import { SelectCaptainController } from './select-captain.controller';

export class SelectCaptainBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SelectCaptainController, () => new SelectCaptainController());
  }
}
