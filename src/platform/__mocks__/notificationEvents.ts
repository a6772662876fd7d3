import type {
  InitialNotification,
  NotificationEvent,
} from '../notificationEvents';
import type { Release } from '../release';

const foregroundListeners = new Set<(event: NotificationEvent) => void>();
let backgroundHandler:
  | ((event: NotificationEvent) => Promise<void>)
  | undefined;
let badge = 0;

export const subscribeForegroundEvents = jest.fn(
  (listener: (event: NotificationEvent) => void): Release => {
    foregroundListeners.add(listener);
    return () => {
      foregroundListeners.delete(listener);
    };
  },
);
export const installBackgroundEventHandler = jest.fn(
  (handler: (event: NotificationEvent) => Promise<void>) => {
    backgroundHandler = handler;
  },
);
export const getBadgeCount = jest.fn(async () => badge);
export const setBadgeCount = jest.fn(async (count: number) => {
  badge = count;
});
export const incrementBadgeCount = jest.fn(async () => {
  badge += 1;
});
export const cancelNotification = jest.fn(async (_id: string) => {});
export const initialNotification = jest.fn(
  async (): Promise<InitialNotification | null> => null,
);

/** Test controls: play the local notification service's side. */
export const notificationEventsFake = {
  emitForeground(event: NotificationEvent): void {
    foregroundListeners.forEach(l => l(event));
  },
  emitBackground(event: NotificationEvent): Promise<void> {
    if (!backgroundHandler) {
      return Promise.reject(new Error('no background event handler installed'));
    }
    return backgroundHandler(event);
  },
  badge: () => badge,
  foregroundListenerCount: () => foregroundListeners.size,
  reset(): void {
    foregroundListeners.clear();
    backgroundHandler = undefined;
    badge = 0;
  },
};
