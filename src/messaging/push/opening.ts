import { ILVAPP_ROUTES, ILVAPP_URL } from '../../device';
import { postForm } from '../../platform/http';
import type { MessageData, PushMessageRecord } from './messages';
import { asText } from '../../failureText';
import { untagged } from '../../platform/log';
import { addressForLog } from '../../platform/privacy';
import { providerLog } from './logFormat';

export type SetRedirect = (path: string | undefined) => void;

export async function handleDataMessage(
  _message: PushMessageRecord,
): Promise<void> {
  providerLog.info('handleDataMessage: no action for now!');
}

/**
 * Clear → mark as read → receipt → redirect, strictly in that order, so the web
 * screen goes back to its start page first and is recreated at the new path
 * only once the server knows the notification was opened.
 */
export async function handleNotificationOpen(
  message: PushMessageRecord,
  setRedirect: SetRedirect,
): Promise<void> {
  setRedirect(undefined);
  const data = openedData(message);
  const redirectUrl = data?.redirectUrl;
  if (!data || redirectUrl == null || redirectUrl === '') {
    providerLog.info(
      'handleNotificationOpen: notification without a side effect',
    );
    return;
  }
  const path = formText(redirectUrl);
  // Its query may name a guest: a release build logs the path alone.
  const logged = addressForLog(path);
  providerLog.info(`handleNotificationOpen: redirecting to ${logged}`);
  try {
    await signNotifAsRead(data);
    await changePidUrl(data);
  } catch (failure) {
    untagged.failure(`Error redirecting to ${logged}`, failure);
    return;
  }
  setRedirect(path);
}

/** Completes once the server answered; the answer itself is not read. */
export async function signNotifAsRead(data: MessageData): Promise<void> {
  const reservation = data.id_ilvo_reservation;
  if (reservation == null || reservation === '') {
    return;
  }
  await postForm(`${ILVAPP_URL}${ILVAPP_ROUTES.markAsRead}`, {
    rsrvid: formText(reservation),
  });
}

/** All three fields are always sent; a missing member goes as an empty field. */
export async function changePidUrl(data: MessageData): Promise<void> {
  await postForm(`${ILVAPP_URL}${ILVAPP_ROUTES.notifReceived}`, {
    pid: formText(data.id_ilvo_porperty),
    redirectUrl: formText(data.redirectUrl),
    sessionToken: formText(data.session_token),
  });
}

/** A push message's own data, else the data attached to the posted local notification. */
function openedData(message: PushMessageRecord): MessageData | undefined {
  const raw = message.raw as {
    data?: MessageData;
    notification?: { data?: MessageData } | null;
  } | null;
  return raw?.data ?? raw?.notification?.data ?? undefined;
}

function formText(value: unknown): string {
  return value == null ? '' : asText(value);
}
