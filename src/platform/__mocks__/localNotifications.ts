import type {
  LocalNotification,
  NotificationChannel,
  NotificationSettings,
} from '../localNotifications';

export { NOTIFICATION_AUTHORIZATION } from '../notificationScale';

export const requestNotificationPermission = jest.fn(
  async (): Promise<NotificationSettings> => ({ authorizationStatus: 1 }),
);
export const createNotificationChannel = jest.fn(
  async (channel: NotificationChannel) => channel.id,
);
export const displayNotification = jest.fn(
  async (_notification: LocalNotification) => 'notification-id',
);
