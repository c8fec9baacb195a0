import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { BackgroundMessageHandler, PushMessage, PushService } from './push';

const TOKEN_WAIT_MS = 10_000;

function toMessage(notification: PushNotificationSchema): PushMessage {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    data: notification.data ?? {},
  };
}

/**
 * FCM through Capacitor. Messages that arrive in the background are rendered by the system from
 * their notification part; foreground messages show nothing. The background handler keeps its role
 * for a message that opened the app.
 */
export class CapacitorPushService implements PushService {
  private initialised: Promise<void> | null = null;
  private initialMessage: PushMessage | null = null;
  private handler: BackgroundMessageHandler | null = null;

  initialize(): Promise<void> {
    this.initialised ??= (async () => {
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        this.initialMessage = toMessage(action.notification);
        void this.handler?.(this.initialMessage).catch(() => undefined);
      });
    })();
    return this.initialised;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.handler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  // Registering for a token needs no notification permission: a refused prompt only stops the
  // system from showing messages, so the token is asked for either way.
  async getToken(): Promise<string | null> {
    return new Promise<string | null>((resolve) => {
      const handles: Promise<{ remove: () => Promise<void> }>[] = [];
      const finish = (token: string | null): void => {
        clearTimeout(timer);
        for (const handle of handles) void handle.then((h) => h.remove());
        resolve(token);
      };
      const timer = setTimeout(() => finish(null), TOKEN_WAIT_MS);
      handles.push(PushNotifications.addListener('registration', (token) => finish(token.value)));
      handles.push(PushNotifications.addListener('registrationError', () => finish(null)));
      PushNotifications.register().catch(() => finish(null));
    });
  }
}
