import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../platform/local-notifications/local-notifications.fake';
import { NotificationService, requestNotificationPermission } from './notification-service';

describe('NotificationService', () => {
  it('initialises the facility with the default icon and a tap that does nothing', async () => {
    const fake = new FakeLocalNotifications();
    await new NotificationService(fake).notificationService();
    expect(fake.settings?.androidIcon).toBe('ic_launcher');
    expect(() => fake.settings?.onTap()).not.toThrow();
    expect(fake.permissionRequests).toBe(0);
  });

  it.each([
    { isAndroid: true, requests: 1 },
    { isAndroid: false, requests: 0 },
  ])(
    'asks for permission only on Android (android: $isAndroid), without waiting',
    ({ isAndroid, requests }) => {
      const fake = new FakeLocalNotifications();
      // The fake never answers until told: a call that waited would not return here.
      const result = requestNotificationPermission(fake, isAndroid);
      expect(result).toBeUndefined();
      expect(fake.permissionRequests).toBe(requests);
      fake.answer('denied');
    },
  );
});
