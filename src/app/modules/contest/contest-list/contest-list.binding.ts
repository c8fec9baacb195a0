/*
 * Gives the registry a factory that builds the contest list controller when it is first needed.
 */
import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { ContestListController } from './contest-list.controller';

export class ContestListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ContestListController, () => new ContestListController());
  }
}
