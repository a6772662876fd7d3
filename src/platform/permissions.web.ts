import type {
  AndroidPermissionResult,
  PermissionRationale,
} from './permissions';

export type * from './permissions';

export const ANDROID_PERMISSION_GRANTED: AndroidPermissionResult = 'granted';

/** Whether the browser already lets the page use the camera; false where it cannot say. */
export async function checkAndroidCameraPermission(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({
      name: 'camera' as PermissionName,
    });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** Asks by opening the camera once; the browser shows its own prompt, not the rationale. */
export async function requestAndroidCameraPermission(
  _rationale: PermissionRationale,
): Promise<AndroidPermissionResult> {
  if (!navigator.mediaDevices?.getUserMedia) {
    throw new Error('This browser gives no camera (an insecure address?)');
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach(track => track.stop());
    return 'granted';
  } catch (failure) {
    if (failure instanceof Error && failure.name === 'NotAllowedError') {
      return 'denied';
    }
    throw failure;
  }
}

export async function checkIosCameraAuthorization(): Promise<boolean | number> {
  return checkAndroidCameraPermission();
}

export async function requestIosCameraAuthorization(): Promise<boolean> {
  return (
    (await requestAndroidCameraPermission({
      title: '',
      message: '',
      buttonNeutral: '',
      buttonNegative: '',
      buttonPositive: '',
    })) === 'granted'
  );
}
