import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { TeamPointPreviewController } from './team-point-preview.controller';

export class TeamPointPreviewBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TeamPointPreviewController, () => new TeamPointPreviewController());
  }
}
