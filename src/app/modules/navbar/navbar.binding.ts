import { registry } from '../../core/registry';
import type { Binding } from '../../core/navigator';
import { NavbarController } from './navbar.controller';

export class NavbarBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NavbarController, () => new NavbarController());
  }
}
