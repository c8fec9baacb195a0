import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotificationSettings,
  LocalNotifications,
  NotificationPermission,
} from './local-notifications';

// The small icon itself is set in capacitor.config (plugins.LocalNotifications.smallIcon).
export class CapacitorLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | null = null;

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
    await Plugin.addListener('localNotificationActionPerformed', () => settings.onTap());
  }

  async requestPermission(): Promise<NotificationPermission> {
    const status = await Plugin.requestPermissions();
    return status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';
  }
}
