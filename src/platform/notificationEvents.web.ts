import type {
  InitialNotification,
  NotificationEvent,
} from './notificationEvents';
import type { Release } from './release';
import { addPressListener, badge, close } from './notices.web';

export type * from './notificationEvents';

export function subscribeForegroundEvents(
  listener: (event: NotificationEvent) => void,
): Release {
  return addPressListener(listener);
}

/** A page has no background: the handler is never run. */
export function installBackgroundEventHandler(
  _handler: (event: NotificationEvent) => Promise<void>,
): void {}

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

// The count is ours; the browser shows it where it can (installed web apps).
async function showBadge(): Promise<void> {
  const nav = navigator as unknown as BadgeNavigator;
  try {
    if (badge.count > 0) {
      await nav.setAppBadge?.(badge.count);
    } else {
      await nav.clearAppBadge?.();
    }
  } catch {
    // Not an installed app: no badge to show.
  }
}

export async function getBadgeCount(): Promise<number> {
  return badge.count;
}

export async function setBadgeCount(count: number): Promise<void> {
  badge.count = Math.max(0, Math.floor(count));
  await showBadge();
}

export async function incrementBadgeCount(): Promise<void> {
  badge.count += 1;
  await showBadge();
}

export async function cancelNotification(id: string): Promise<void> {
  close(id);
}

/** A page is never launched by a notification. */
export async function initialNotification(): Promise<InitialNotification | null> {
  return null;
}
