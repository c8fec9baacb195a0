export interface LocalNotificationSettings {
  /** Android resource name of the small icon. */
  androidIcon: string;
  /** Called when the player taps a notification. */
  onTap: () => void;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The device's local-notification facility. */
export interface LocalNotifications {
  /** Prepares the facility; shows nothing. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Asks for permission to post notifications (Android); elsewhere resolves without asking. */
  requestPermission(): Promise<NotificationPermission>;
}
