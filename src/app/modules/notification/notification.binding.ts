import { registry } from '../../core/registry';
import type { Binding } from '../../core/navigator';
import { NotificationController } from './notification.controller';

export class NotificationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotificationController, () => new NotificationController());
  }
}
