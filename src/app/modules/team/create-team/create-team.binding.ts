/*
 * Registers a factory for the create-team controller, which runs on the first lookup, not here.
 */
import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { CreateTeamController } from './create-team.controller';

export class CreateTeamBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CreateTeamController, () => new CreateTeamController());
  }
}
