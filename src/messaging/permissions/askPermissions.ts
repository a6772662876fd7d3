import { isIos } from '../../device';
import { tagged, type Logger } from '../../platform/log';
import {
  NOTIFICATION_AUTHORIZATION,
  requestNotificationPermission,
} from '../../platform/localNotifications';
import {
  ANDROID_PERMISSION_GRANTED,
  checkAndroidCameraPermission,
  checkIosCameraAuthorization,
  requestAndroidCameraPermission,
  requestIosCameraAuthorization,
  type PermissionRationale,
} from '../../platform/permissions';

export const ILVAPP_CAMERA_RATIONALE: PermissionRationale = {
  title: 'IlvoApp Camera Permission',
  message: 'IlvoApp needs access to your camera in order to scan documents',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

const androidCameraLog = tagged('[ilvapp][permissions-camera][android]');
const iosCameraLog = tagged('[ilvapp][permissions-camera][ios]');
const notificationsLog = tagged('[ilvapp][permissions-notifications]');

/** True when the app may use the camera; never fails, a failure answers false. */
export async function askCameraPermission(): Promise<boolean> {
  // On iOS the camera library's own authorization; its prompt shows only while undecided.
  return isIos()
    ? askCamera(
        iosCameraLog,
        checkIosCameraAuthorization,
        async () => (await requestIosCameraAuthorization()) === true,
      )
    : askCamera(
        androidCameraLog,
        checkAndroidCameraPermission,
        async () =>
          (await requestAndroidCameraPermission(ILVAPP_CAMERA_RATIONALE)) ===
          ANDROID_PERMISSION_GRANTED,
      );
}

/** A permission already held answers at once; otherwise the user is asked. */
async function askCamera(
  log: Logger,
  // iOS may answer with the library's status number: only true is a grant.
  check: () => Promise<boolean | number>,
  request: () => Promise<boolean>,
): Promise<boolean> {
  try {
    if ((await check()) === true) {
      log.info('Checked: You can use the camera');
      return true;
    }
    const granted = await request();
    log.info(
      granted
        ? 'Asked: You can use the camera'
        : 'Asked: Camera permission denied',
    );
    return granted;
  } catch (error) {
    log.warn('Camera permission ask failed:', error);
    return false;
  }
}

/** True when the app may post notifications; a failing platform request fails this too. */
export async function askNotificationsPermission(): Promise<boolean> {
  const settings = await requestNotificationPermission();
  const status = settings.authorizationStatus;
  if (
    typeof status === 'number' &&
    status >= NOTIFICATION_AUTHORIZATION.AUTHORIZED
  ) {
    notificationsLog.info('Authorized:', settings);
    return true;
  }
  notificationsLog.info('Declined');
  return false;
}
