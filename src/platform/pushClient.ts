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
import { failureMessage } from '../failureText';
import { tagged } from './log';
import type { Release } from './release';

const log = tagged('[ilvapp][push]');

/** A push message as the push client delivers it; the channel is in `notification.android.channelId`. */
export type PushMessage = RemoteMessage;

let unavailable: string | undefined;

/**
 * False when the push client cannot be used in this run, said once in the log. Without the
 * Firebase configuration file there is no default app and every call throws "No Firebase App
 * '[DEFAULT]' has been created": push is then not available, which must not stop the app.
 */
export function isPushAvailable(): boolean {
  if (unavailable !== undefined) {
    return false;
  }
  try {
    getMessaging();
    return true;
  } catch (failure) {
    unavailable = failureMessage(failure);
    log.warn(`Push messaging is not available: ${unavailable}`);
    return false;
  }
}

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
export function initialNotification(): Promise<PushMessage | null> {
  return getInitialNotification(getMessaging());
}

/** Messages whose notification the user opened while the app ran in the background. */
export function subscribeOpenedApp(
  listener: (message: PushMessage) => void,
): Release {
  return onNotificationOpenedApp(getMessaging(), listener);
}

/** Messages received while the app is in the foreground. */
export function subscribeForegroundMessages(
  listener: (message: PushMessage) => void,
): Release {
  return onMessage(getMessaging(), listener);
}

/** One handler for the whole app; installing replaces the previous one. */
export function installBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}
