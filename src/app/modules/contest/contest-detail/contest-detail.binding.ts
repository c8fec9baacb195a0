/*
 * Gives the registry a factory for the contest detail controller, so `dependencies` itself builds
 * none.
 */
import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { ContestDetailController } from './contest-detail.controller';

export class ContestDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ContestDetailController, () => new ContestDetailController());
  }
}
