import { element, FONT, noticeStack } from './dom.web';
import type {
  LocalNotification,
  NotificationChannel,
  NotificationSettings,
} from './localNotifications';
import { close, pressed, track } from './notices.web';
import { NOTIFICATION_AUTHORIZATION } from './notificationScale';
import type { PostedNotification } from './notificationEvents';

export type * from './localNotifications';

export { NOTIFICATION_AUTHORIZATION };

type BrowserPermission = 'default' | 'denied' | 'granted';

export function authorizationOf(
  permission: BrowserPermission | undefined,
): number {
  switch (permission) {
    case 'granted':
      return NOTIFICATION_AUTHORIZATION.AUTHORIZED;
    case 'denied':
      return NOTIFICATION_AUTHORIZATION.DENIED;
    default:
      return NOTIFICATION_AUTHORIZATION.NOT_DETERMINED;
  }
}

function browserPermission(): BrowserPermission | undefined {
  return typeof Notification === 'undefined'
    ? undefined
    : Notification.permission;
}

/**
 * The browser's standing answer, without a prompt: a prompt asked at start-up, without a
 * user's gesture, may never be answered, and push cannot work here anyway.
 */
export async function requestNotificationPermission(): Promise<NotificationSettings> {
  return { authorizationStatus: authorizationOf(browserPermission()) };
}

/** A browser has no channels: the id is taken as it is. */
export async function createNotificationChannel(
  channel: NotificationChannel,
): Promise<string> {
  return channel.id;
}

export const NOTICE_MS = 10_000;

let counter = 0;

/** A system notification where the browser allows them, otherwise a notice in the page. */
export async function displayNotification(
  notification: LocalNotification,
): Promise<string> {
  const id = `web-${++counter}`;
  // As on the phone: the service's data values are texts.
  const posted: PostedNotification = {
    id,
    ...notification,
    data: notification.data as PostedNotification['data'],
  };
  if (browserPermission() === 'granted') {
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: id,
      data: notification.data,
    });
    shown.onclick = () => pressed(posted);
    track(id, () => shown.close());
    return id;
  }
  const notice = element('div', {
    padding: '10px 14px',
    borderRadius: '8px',
    borderLeft: `4px solid ${notification.android.color}`,
    background: '#fff',
    color: '#222',
    boxShadow: '0 2px 10px rgba(0,0,0,0.3)',
    fontFamily: FONT,
    cursor: 'pointer',
  });
  notice.dataset.testid = 'notification';
  notice.append(
    element('div', { fontWeight: '600', fontSize: '15px' }, notification.title),
    element('div', { fontSize: '14px', marginTop: '2px' }, notification.body),
  );
  notice.addEventListener('click', () => {
    close(id);
    pressed(posted);
  });
  noticeStack().append(notice);
  track(id, () => notice.remove());
  // A page has no notification shade: an unpressed notice goes by itself.
  setTimeout(() => close(id), NOTICE_MS);
  return id;
}
