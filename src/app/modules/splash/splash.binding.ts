import { registry } from '../../core/registry';
import type { Binding } from '../../core/navigator';
import { SplashController } from './splash.controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
