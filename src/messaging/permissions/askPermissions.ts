import { isIos } from '../../device';
import { tagged } from '../../platform/log';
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
  return isIos() ? askIosCamera() : askAndroidCamera();
}

async function askAndroidCamera(): Promise<boolean> {
  let answer = false;
  try {
    if ((await checkAndroidCameraPermission()) === true) {
      androidCameraLog.info('Checked: You can use the camera');
      return true;
    }
    const result = await requestAndroidCameraPermission(
      ILVAPP_CAMERA_RATIONALE,
    );
    if (result === ANDROID_PERMISSION_GRANTED) {
      answer = true;
      androidCameraLog.info('Asked: You can use the camera');
    } else {
      androidCameraLog.info('Asked: Camera permission denied');
    }
  } catch (error) {
    androidCameraLog.warn('Camera permission ask failed:', error);
  }
  return answer;
}

// The camera library's own authorization; the system prompt shows only while undecided.
async function askIosCamera(): Promise<boolean> {
  let answer = false;
  try {
    if ((await checkIosCameraAuthorization()) === true) {
      iosCameraLog.info('Checked: You can use the camera');
      return true;
    }
    if ((await requestIosCameraAuthorization()) === true) {
      answer = true;
      iosCameraLog.info('Asked: You can use the camera');
    } else {
      iosCameraLog.info('Asked: Camera permission denied');
    }
  } catch (error) {
    iosCameraLog.warn('Camera permission ask failed:', error);
  }
  return answer;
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
