import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

/** The notification part of a push message; present only for notification messages. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  [key: string]: unknown;
}

/** A push message as the push client delivers it. */
export interface PushMessage {
  notification?: PushNotificationPart | null;
  data?: Record<string, unknown>;
  /** Channel id to post the message on, when the server names one. */
  channel?: string;
  /** Milliseconds since the epoch. */
  sentTime?: number;
  [key: string]: unknown;
}

export type Release = () => void;

/**
 * The APNs device token: a text, `null` when there is none (always on Android),
 * `undefined` when the query gave no value at all.
 */
export function apnsToken(): Promise<string | null | undefined> {
  return getAPNSToken(getMessaging());
}

/** The registration token; rejects with "MISSING_INSTANCEID_SERVICE" in its text without Google Play services. */
export function registrationToken(): Promise<string> {
  return getToken(getMessaging());
}

export function subscribeTokenRefresh(
  listener: (token: string) => void,
): Release {
  return onTokenRefresh(getMessaging(), listener);
}

/** The message whose notification launched the app, or null. */
export async function initialNotification(): Promise<PushMessage | null> {
  const message = await getInitialNotification(getMessaging());
  return message ? asPushMessage(message) : null;
}

/** Messages whose notification the user opened while the app ran in the background. */
export function subscribeOpenedApp(
  listener: (message: PushMessage) => void,
): Release {
  return onNotificationOpenedApp(getMessaging(), message =>
    listener(asPushMessage(message)),
  );
}

/** Messages received while the app is in the foreground. */
export function subscribeForegroundMessages(
  listener: (message: PushMessage) => void,
): Release {
  return onMessage(getMessaging(), message => listener(asPushMessage(message)));
}

/** One handler for the whole app; installing replaces the previous one. */
export function installBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  setBackgroundMessageHandler(getMessaging(), message =>
    handler(asPushMessage(message)),
  );
}

function asPushMessage(message: RemoteMessage): PushMessage {
  return message as unknown as PushMessage;
}
