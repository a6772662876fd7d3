import type { PushMessage } from './pushClient';
import type { Release } from './release';

export type * from './pushClient';

/** The text of every push failure in the browser build. */
export const PUSH_UNAVAILABLE =
  'Push messaging is not available in the browser';

const unavailable = () => Promise.reject(new Error(PUSH_UNAVAILABLE));
const nothing: Release = () => {};

/** No push client in a browser: the lifecycle settles without push and the start-up gate opens. */
export function isPushAvailable(): boolean {
  return false;
}

// Never called while push is not available; should one be, it fails as without a push client.
export function apnsToken(): Promise<string | null | undefined> {
  return unavailable();
}

export function registrationToken(): Promise<string> {
  return unavailable();
}

export function subscribeTokenRefresh(
  _listener: (token: string) => void,
): Release {
  return nothing;
}

export function initialNotification(): Promise<PushMessage | null> {
  return Promise.resolve(null);
}

export function subscribeOpenedApp(
  _listener: (message: PushMessage) => void,
): Release {
  return nothing;
}

export function subscribeForegroundMessages(
  _listener: (message: PushMessage) => void,
): Release {
  return nothing;
}

export function installBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}
