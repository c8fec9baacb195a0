import type {
  LocalNotificationSettings,
  LocalNotifications,
  NotificationPermission,
} from './local-notifications';

/** The web build posts no local notifications and never prompts. */
export class WebLocalNotifications implements LocalNotifications {
  async initialize(_settings: LocalNotificationSettings): Promise<void> {}

  async requestPermission(): Promise<NotificationPermission> {
    return 'prompt';
  }
}
