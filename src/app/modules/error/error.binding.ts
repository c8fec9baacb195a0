/*
 * Registers under the ErrorController class a factory that builds it, not a finished instance.
 */
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ErrorController } from './error.controller';

export class ErrorBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ErrorController, () => new ErrorController());
  }
}
