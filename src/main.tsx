import { runApp } from './app/core/app-root';
import { AppPages } from './app/routes/app-pages';
import { Routes } from './app/routes/app-routes';
import { platform } from './app/platform';
import {
  NotificationService,
  firebaseMessagingBackgroundHandler,
  requestNotificationPermission,
} from './app/utils/notification-service';

async function main(): Promise<void> {
  // 1. UI ready: the document has parsed (module scripts run deferred) and the root exists.
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');

  // 2 to 5: the notification start-up; a failing facility must not keep the app from starting.
  try {
    await new NotificationService(platform.localNotifications).notificationService();
    await platform.push.initialize();
    platform.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    console.error('main: notification start-up failed', error);
  }
  requestNotificationPermission(platform.localNotifications);

  // 6. The app object opens the first route.
  runApp(container, {
    routes: AppPages.routes,
    initialRoute: Routes.SPLASH,
    exitApp: () => void platform.appExit.exitApp(),
    onBackButton: (listener) => platform.appExit.onBackButton(listener),
  });
}

void main();
