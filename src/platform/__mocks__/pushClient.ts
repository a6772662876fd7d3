import type { PushMessage } from '../pushClient';
import type { Release } from '../release';

type Listener<T> = (value: T) => void;

const tokenRefresh = new Set<Listener<string>>();
const openedApp = new Set<Listener<PushMessage>>();
const foreground = new Set<Listener<PushMessage>>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
let configured = true;

/** What the library throws on every call when the app has no Firebase configuration. */
const NO_APP = () =>
  new Error(
    "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
  );

/** Each call throws as the library's does while unconfigured. */
function client<A extends unknown[], R>(
  call: (...args: A) => R,
): (...args: A) => R {
  return (...args) => {
    if (!configured) {
      throw NO_APP();
    }
    return call(...args);
  };
}

function subscriber<T>(set: Set<Listener<T>>) {
  return client((listener: Listener<T>): Release => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  });
}

export const isPushAvailable = jest.fn(() => configured);

/** Android answers: no APNs token, a fixed registration token, no launching notification. */
export const apnsToken = jest.fn(
  client(async (): Promise<string | null | undefined> => null),
);
export const registrationToken = jest.fn(
  client(async () => 'fcm-token-0123456789'),
);
export const initialNotification = jest.fn(
  client(async (): Promise<PushMessage | null> => null),
);
export const subscribeTokenRefresh = jest.fn(subscriber(tokenRefresh));
export const subscribeOpenedApp = jest.fn(subscriber(openedApp));
export const subscribeForegroundMessages = jest.fn(subscriber(foreground));
export const installBackgroundMessageHandler = jest.fn(
  client((handler: (message: PushMessage) => Promise<void>) => {
    backgroundHandler = handler;
  }),
);

/** Test controls: play the push client's side. */
export const pushFake = {
  /** A run without the Firebase configuration file, until `reset()`. */
  unconfigure(): void {
    configured = false;
  },
  refreshToken(token: string): void {
    tokenRefresh.forEach(l => l(token));
  },
  openApp(message: PushMessage): void {
    openedApp.forEach(l => l(message));
  },
  receiveForeground(message: PushMessage): void {
    foreground.forEach(l => l(message));
  },
  /** Runs the installed background handler as the platform would; rejects when none is installed. */
  receiveBackground(message: PushMessage): Promise<void> {
    if (!backgroundHandler) {
      return Promise.reject(
        new Error('no background message handler installed'),
      );
    }
    return backgroundHandler(message);
  },
  listenerCounts() {
    return {
      tokenRefresh: tokenRefresh.size,
      openedApp: openedApp.size,
      foreground: foreground.size,
    };
  },
  reset(): void {
    tokenRefresh.clear();
    openedApp.clear();
    foreground.clear();
    backgroundHandler = undefined;
    configured = true;
  },
};
