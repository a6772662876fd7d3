import type { PushMessage, Release } from './pushClient';

export type * from './pushClient';

/** The text of every push failure in the browser build. */
export const PUSH_UNAVAILABLE =
  'Push messaging is not available in the browser';

const unavailable = () => Promise.reject(new Error(PUSH_UNAVAILABLE));
const nothing: Release = () => {};

// Token queries fail, so the lifecycle settles without push and the start-up gate opens.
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
