import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/local-notifications/local-notifications.fake';
import { FakePushService } from '../platform/push/push.fake';
import {
  NotificationService,
  firebaseMessagingBackgroundHandler,
  requestNotificationPermission,
} from '../services/notification-service';
import { startUp, type StartUpSteps } from './start-up';

/** A promise settled from outside, to hold a step open. */
function gate(): { promise: Promise<void>; open: () => void; fail: (error: Error) => void } {
  let open: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('startUp', () => {
  it('runs the steps in order, each after the one before it has finished', async () => {
    const events: string[] = [];
    const notifications = gate();
    const push = gate();
    const steps: StartUpSteps = {
      initNotifications: () => {
        events.push('notifications');
        return notifications.promise;
      },
      initPush: () => {
        events.push('push');
        return push.promise;
      },
      registerBackgroundHandler: () => void events.push('handler'),
      requestPermission: () => void events.push('permission'),
      startApp: () => void events.push('app'),
    };
    const running = startUp(steps);
    await settle();
    expect(events).toEqual(['notifications']);
    notifications.open();
    await settle();
    expect(events).toEqual(['notifications', 'push']);
    push.open();
    await running;
    expect(events).toEqual(['notifications', 'push', 'handler', 'permission', 'app']);
  });

  it('starts the app object in a later task than the steps', async () => {
    let started = false;
    const running = startUp({
      initNotifications: async () => undefined,
      initPush: async () => undefined,
      registerBackgroundHandler: () => undefined,
      requestPermission: () => undefined,
      startApp: () => void (started = true),
    });
    // Every microtask the steps queue runs before this loop ends; no task does.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(started).toBe(false);
    await running;
    expect(started).toBe(true);
  });

  it('opens the app while the permission prompt is still unanswered, and after a refusal changes nothing', async () => {
    const notifications = new FakeLocalNotifications();
    const push = new FakePushService();
    let started = 0;
    await startUp({
      initNotifications: () => new NotificationService(notifications).notificationService(),
      initPush: () => push.initialize(),
      registerBackgroundHandler: () => push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler),
      requestPermission: () => requestNotificationPermission(notifications, true),
      startApp: () => void started++,
    });
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.settings?.androidIcon).toBe('ic_launcher');
    expect(push.initialised).toBe(1);
    expect(push.handler).toBe(firebaseMessagingBackgroundHandler);
    expect(started).toBe(1);
    notifications.answer('denied');
    await settle();
    expect(started).toBe(1);
  });

  it('a failing step is reported and the later steps still run', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const events: string[] = [];
    await startUp({
      initNotifications: () => Promise.reject(new Error('no notification channel')),
      initPush: () => {
        events.push('push');
        throw new Error('no push service');
      },
      registerBackgroundHandler: () => void events.push('handler'),
      requestPermission: () => void events.push('permission'),
      startApp: () => void events.push('app'),
    });
    expect(events).toEqual(['push', 'handler', 'permission', 'app']);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors.mock.calls.map((call) => call[0])).toEqual([
      'main: notification start-up failed',
      'main: push start-up failed',
    ]);
  });
});
