import { isAndroid } from '../../device';
import { showAlert, type AlertButton } from '../../platform/alerts';
import {
  createNotificationChannel,
  displayNotification,
  requestNotificationPermission,
} from '../../platform/localNotifications';
import { showToast, type ToastDuration } from '../../platform/toast';
import { channelName, ILVAPP_NOTIF_CHANNEL_DEFAULT } from './channels';

export type NoticeAction = () => void;

export const ILVAPP_NOTIF_DISABLED_MESSAGE =
  'Notifications permissions are disabled: please, enable them in order to enjoy all features of the App';

export function _ilvappAlertBase(
  title: string,
  message: string,
  onDismiss: NoticeAction | undefined,
  buttons: AlertButton[],
): void {
  // Only Android closes an alert without a button. iOS alerts close through a
  // button alone, so the dismiss action is not run there when the alert shows:
  // it would answer (a yes/no's "No") before the user has.
  showAlert(title, message, buttons, {
    cancelable: true,
    onDismiss: () => onDismiss?.(),
  });
}

export function _ilvappAlertOneButton(
  title: string,
  message: string,
  label: string = 'Close',
  onPress?: NoticeAction,
  onDismiss?: NoticeAction,
): void {
  _ilvappAlertBase(title, message, onDismiss, [
    { text: label, style: 'cancel', onPress: () => onPress?.() },
  ]);
}

export function _ilvappAlertTwoButton(
  title: string,
  message: string,
  labels: readonly [string, string] = ['Close', 'Ok'],
  onConfirm?: NoticeAction,
  onCancel?: NoticeAction,
): void {
  _ilvappAlertBase(title, message, onCancel, [
    { text: labels[0], style: 'cancel', onPress: () => onCancel?.() },
    { text: labels[1], style: 'default', onPress: () => onConfirm?.() },
  ]);
}

/** A one-button alert under a fixed title. */
const titledAlert =
  (title: string) =>
  (
    message: string,
    label: string = 'Close',
    onPress?: NoticeAction,
    onDismiss?: NoticeAction,
  ): void =>
    _ilvappAlertOneButton(title, message, label, onPress, onDismiss);

export const ilvappAlertInfo = titledAlert('Info');
export const ilvappAlertError = titledAlert('Error');

export function ilvappAlertYesNo(
  title: string,
  message: string,
  onYes?: NoticeAction,
  onNo?: NoticeAction,
  labels: readonly [string, string] = ['No', 'Yes'],
): void {
  _ilvappAlertTwoButton(title, message, labels, onYes, onNo);
}

export function ilvappToast(
  message: string,
  duration: ToastDuration = 'short',
): void {
  if (isAndroid()) {
    showToast(message, duration);
  } else {
    ilvappAlertInfo(message);
  }
}

/** Posts a local notification; platform failures reach the caller. */
export async function ilvappNotification(
  title: string,
  body: string,
  channelId?: string,
  data?: Record<string, unknown>,
): Promise<void> {
  const settings = await requestNotificationPermission();
  if (!settings.authorizationStatus) {
    ilvappAlertInfo(ILVAPP_NOTIF_DISABLED_MESSAGE);
    return;
  }
  const id = channelId || ILVAPP_NOTIF_CHANNEL_DEFAULT;
  const createdId = await createNotificationChannel({
    id,
    name: channelName(id),
  });
  await displayNotification({
    title,
    body,
    android: {
      channelId: createdId,
      smallIcon: 'ic_ilvapp_notification',
      color: '#03253d',
      pressAction: { id: 'default' },
    },
    data,
  });
}
