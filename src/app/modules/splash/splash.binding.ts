import { registry } from '../../core/registry';
import type { Binding } from '../../core/navigator';
import { holdAddressRoutes, SplashController } from './splash.controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    // From before the view exists; the controller releases it when "/splash" leaves.
    holdAddressRoutes();
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
