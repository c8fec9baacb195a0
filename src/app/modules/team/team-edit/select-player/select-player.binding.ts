import type { Binding } from '../../../../core/navigator';
import { registry } from '../../../../core/registry';
import { SelectPlayerController } from './select-player.controller';

export class SelectPlayerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SelectPlayerController, () => new SelectPlayerController());
  }
}
