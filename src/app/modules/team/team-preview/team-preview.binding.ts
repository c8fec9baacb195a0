import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { TeamPreviewController } from './team-preview.controller';

export class TeamPreviewBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TeamPreviewController, () => new TeamPreviewController());
  }
}
