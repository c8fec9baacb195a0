import { registry } from '../../core/registry';
import type { Binding } from '../../core/navigator';
import { holdAddressRoutes, SplashController } from './splash.controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    holdAddressRoutes();
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
