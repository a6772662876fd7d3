import type { PushMessage } from '../../platform/pushClient';
import {
  cancelNotification,
  incrementBadgeCount,
  setBadgeCount,
  type NotificationEvent,
  type NotificationEventDetail,
} from '../../platform/notificationEvents';
import type { AppStateName } from '../../platform/appState';
import { ilvappNotification } from '../notices';
import {
  makeMessageFromFCMMsg,
  makeMessageFromLocalNotificationDetail,
  type PushMessageRecord,
} from './messages';
import { untagged } from '../../platform/log';
import { messagingLog, prettyJson } from './logFormat';

export type PushRecordHandler = (message: PushMessageRecord) => Promise<void>;
export type LocalOpen = (detail: NotificationEventDetail) => Promise<void>;

const MARK_AS_READ_ACTION = 'mark-as-read';

/** Runs the app's handler for a message, logging what it throws in place of passing it on. */
async function handling(
  what: string,
  handle: () => Promise<void>,
): Promise<void> {
  try {
    await handle();
  } catch (failure) {
    messagingLog.failure(`Error handling ${what}`, failure);
  }
}

export async function handleForegroundMessage(
  message: PushMessage | null | undefined,
  onDataMessage: PushRecordHandler,
): Promise<void> {
  if (!message) {
    return;
  }
  messagingLog.info('Foreground message received:', prettyJson(message));
  const record = makeMessageFromFCMMsg(message);
  if (record.isDataMessage()) {
    await handling('foreground data message', () => onDataMessage(record));
    return;
  }
  // A failed post is left to the caller, as the notices never swallow platform failures.
  await ilvappNotification(
    record.title ?? '',
    record.body ?? '',
    record.channel,
    record.data,
  );
}

export async function handleBackgroundMessage(
  message: PushMessage | null | undefined,
  onDataMessage: PushRecordHandler,
): Promise<void> {
  if (!message) {
    return;
  }
  await incrementBadgeCount();
  messagingLog.info('Background message received:', prettyJson(message));
  const record = makeMessageFromFCMMsg(message);
  if (record.isDataMessage()) {
    await handling('background data message', () => onDataMessage(record));
  }
}

export async function onNotificationOpenReceived(
  record: PushMessageRecord,
  onNotificationOpen: PushRecordHandler,
): Promise<void> {
  if (record.isNotification()) {
    await handling('notification', () => onNotificationOpen(record));
  } else {
    messagingLog.failure(
      'onNotificationOpenReceived will not handle data notifications',
      record.toString(),
    );
  }
  resetBadge();
}

export async function handleFcmOpen(
  message: PushMessage | null | undefined,
  onNotificationOpen: PushRecordHandler,
): Promise<void> {
  if (!message) {
    return;
  }
  messagingLog.info('Notification from FCM:', prettyJson(message));
  await onNotificationOpenReceived(
    makeMessageFromFCMMsg(message),
    onNotificationOpen,
  );
}

export async function handleLocalOpen(
  detail: NotificationEventDetail | null | undefined,
  onNotificationOpen: PushRecordHandler,
): Promise<void> {
  if (!detail) {
    return;
  }
  messagingLog.info(
    'Notification from the local notification service:',
    prettyJson(detail),
  );
  await onNotificationOpenReceived(
    makeMessageFromLocalNotificationDetail(detail),
    onNotificationOpen,
  );
}

export async function handleForegroundEvent(
  event: NotificationEvent,
  openLocal: LocalOpen,
): Promise<void> {
  if (event.type === 'press') {
    await openLocal(event.detail);
  }
}

export async function handleBackgroundEvent(
  event: NotificationEvent,
  openLocal: LocalOpen,
): Promise<void> {
  const { type, detail } = event;
  if (
    type === 'action-press' &&
    detail.pressAction?.id === MARK_AS_READ_ACTION &&
    detail.notification?.id !== undefined
  ) {
    await cancelNotification(detail.notification.id);
  }
  if (type === 'press') {
    await openLocal(detail);
  }
}

export function handleAppStateChange(state: AppStateName): void {
  if (state === 'active') {
    resetBadge();
  }
}

function resetBadge(): void {
  setBadgeCount(0).then(
    () => untagged.info('Badge count reset'),
    failure => messagingLog.failure('Error resetting the badge count', failure),
  );
}
