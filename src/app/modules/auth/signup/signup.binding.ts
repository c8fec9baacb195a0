/*
 * Registers a lazy factory for SignupController, built without arguments, so its referral is null.
 */
import { registry } from '../../../core/registry';
import type { Binding } from '../../../core/navigator';
import { SignupController } from './signup.controller';

export class SignupBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SignupController, () => new SignupController());
  }
}
