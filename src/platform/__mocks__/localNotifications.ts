import type {
  LocalNotification,
  NotificationChannel,
  NotificationSettings,
} from '../localNotifications';

export const NOTIFICATION_AUTHORIZATION = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
} as const;

export const requestNotificationPermission = jest.fn(
  async (): Promise<NotificationSettings> => ({ authorizationStatus: 1 }),
);
export const createNotificationChannel = jest.fn(
  async (channel: NotificationChannel) => channel.id,
);
export const displayNotification = jest.fn(
  async (_notification: LocalNotification) => 'notification-id',
);
