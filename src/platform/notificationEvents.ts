import notifee, {
  EventType,
  type Event,
  type EventDetail,
  type InitialNotification as NotifeeInitialNotification,
  type Notification,
} from '@notifee/react-native';
import type { Release } from './release';

/** The notification as the app posted it, as it comes back in a press event. */
export type PostedNotification = Notification;

/** `pressAction.id` is "default" for the notification itself, or an action button's id. */
export type NotificationEventDetail = EventDetail;

/** The press that launched the app: always with its notification and press action. */
export type InitialNotification = NotifeeInitialNotification;

export type NotificationEventType = 'press' | 'action-press' | 'other';

export interface NotificationEvent {
  type: NotificationEventType;
  detail: NotificationEventDetail;
}

/** Events on the app's notifications while the app is in the foreground. */
export function subscribeForegroundEvents(
  listener: (event: NotificationEvent) => void,
): Release {
  return notifee.onForegroundEvent(event => listener(asEvent(event)));
}

/** One handler for the whole app, also run while no screen is drawn; installing replaces it. */
export function installBackgroundEventHandler(
  handler: (event: NotificationEvent) => Promise<void>,
): void {
  notifee.onBackgroundEvent(event => handler(asEvent(event)));
}

export function getBadgeCount(): Promise<number> {
  return notifee.getBadgeCount();
}

export function setBadgeCount(count: number): Promise<void> {
  return notifee.setBadgeCount(count);
}

export function incrementBadgeCount(): Promise<void> {
  return notifee.incrementBadgeCount();
}

export function cancelNotification(id: string): Promise<void> {
  return notifee.cancelNotification(id);
}

/**
 * The press that launched the app, or null. The library gives it once: a later query answers
 * null. On iOS the press also comes as a foreground event.
 */
export function initialNotification(): Promise<InitialNotification | null> {
  return notifee.getInitialNotification();
}

function asEvent(event: Event): NotificationEvent {
  return { type: eventType(event.type), detail: event.detail };
}

function eventType(type: EventType): NotificationEventType {
  switch (type) {
    case EventType.PRESS:
      return 'press';
    case EventType.ACTION_PRESS:
      return 'action-press';
    default:
      return 'other';
  }
}
