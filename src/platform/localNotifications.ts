import notifee, { AuthorizationStatus } from '@notifee/react-native';

/** The service's ordered scale: every level from AUTHORIZED up is a grant. */
export const NOTIFICATION_AUTHORIZATION = {
  NOT_DETERMINED: AuthorizationStatus.NOT_DETERMINED,
  DENIED: AuthorizationStatus.DENIED,
  AUTHORIZED: AuthorizationStatus.AUTHORIZED,
  PROVISIONAL: AuthorizationStatus.PROVISIONAL,
} as const;

export interface NotificationSettings {
  authorizationStatus?: number;
  [key: string]: unknown;
}

export interface NotificationChannel {
  id: string;
  name: string;
}

export interface LocalNotification {
  title: string;
  body: string;
  android: {
    channelId: string;
    smallIcon: string;
    color: string;
    pressAction: { id: string };
  };
  /** Comes back unchanged in the press event; the service accepts text values only. */
  data?: Record<string, unknown>;
}

/** Shows the system prompt when the user has not answered yet. */
export async function requestNotificationPermission(): Promise<NotificationSettings> {
  const settings = await notifee.requestPermission();
  return { ...settings };
}

/** Creates the channel if needed (Android 8+); yields its id, empty on iOS. */
export function createNotificationChannel(
  channel: NotificationChannel,
): Promise<string> {
  return notifee.createChannel(channel);
}

/** Yields the displayed notification's id. */
export function displayNotification(
  notification: LocalNotification,
): Promise<string> {
  return notifee.displayNotification({
    ...notification,
    data: notification.data as Record<string, string> | undefined,
  });
}
