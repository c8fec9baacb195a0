import { registry } from '../../../core/registry';
import type { Binding } from '../../../core/navigator';
import { LoginController } from './login.controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
