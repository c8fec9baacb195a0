/*
 * Hands the registry a factory for the point preview's controller, so that lazyPut decides when to
 * run it.
 */
import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { PointPreviewController } from './point-preview.controller';

export class PointPreviewBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PointPreviewController, () => new PointPreviewController());
  }
}
