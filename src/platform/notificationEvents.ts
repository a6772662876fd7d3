import notifee, {
  EventType,
  type Event,
  type EventDetail,
} from '@notifee/react-native';

/** The notification as the app posted it, as it comes back in a press event. */
export interface PostedNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  android?: { channelId?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface NotificationEventDetail {
  notification?: PostedNotification;
  /** The action pressed: "default" for the notification itself, or an action button's id. */
  pressAction?: { id: string; [key: string]: unknown };
  [key: string]: unknown;
}

export type NotificationEventType = 'press' | 'action-press' | 'other';

export interface NotificationEvent {
  type: NotificationEventType;
  detail: NotificationEventDetail;
}

export type Release = () => void;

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

/** The press that launched the app, or null. */
export async function initialNotification(): Promise<NotificationEventDetail | null> {
  const initial = await notifee.getInitialNotification();
  return initial ? asDetail(initial) : null;
}

function asEvent(event: Event): NotificationEvent {
  return { type: eventType(event.type), detail: asDetail(event.detail) };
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

function asDetail(detail: EventDetail | object): NotificationEventDetail {
  return detail as NotificationEventDetail;
}
