import type {
  LocalNotificationSettings,
  LocalNotifications,
  NotificationPermission,
} from './local-notifications';

export class FakeLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | null = null;
  permissionRequests = 0;
  /** The answer `requestPermission` settles with; it stays pending until `answer` is called. */
  private answers: ((value: NotificationPermission) => void)[] = [];

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /** Settles every pending permission request, like the player answering the prompt. */
  answer(value: NotificationPermission): void {
    for (const resolve of this.answers.splice(0)) resolve(value);
  }
}
