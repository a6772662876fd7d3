// What the browser bindings of local notifications and their events share: the shown
// notices, the press listeners and the badge count.
import type {
  NotificationEvent,
  PostedNotification,
} from './notificationEvents';

type Listener = (event: NotificationEvent) => void;

const listeners = new Set<Listener>();
const closers = new Map<string, () => void>();

export const badge = { count: 0 };

export function addPressListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The press on a shown notice, as the phone reports a press on the notification itself. */
export function pressed(notification: PostedNotification): void {
  const event: NotificationEvent = {
    type: 'press',
    detail: { notification, pressAction: { id: 'default' } },
  };
  listeners.forEach(listener => listener(event));
}

export function track(id: string, closer: () => void): void {
  closers.set(id, closer);
}

export function close(id: string): void {
  closers.get(id)?.();
  closers.delete(id);
}
