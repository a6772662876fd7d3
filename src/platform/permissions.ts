import { PermissionsAndroid } from 'react-native';
import cameraKit from 'react-native-camera-kit/dist/specs/NativeCameraKitModule';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export type AndroidPermissionResult = 'granted' | 'denied' | 'never_ask_again';

export const ANDROID_PERMISSION_GRANTED: AndroidPermissionResult =
  PermissionsAndroid.RESULTS.GRANTED;

/** Android: whether the camera permission is already held. */
export function checkAndroidCameraPermission(): Promise<boolean> {
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA);
}

/** Android: asks for the camera, showing the rationale when the system wants one. */
export function requestAndroidCameraPermission(
  rationale: PermissionRationale,
): Promise<AndroidPermissionResult> {
  return PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.CAMERA,
    rationale,
  );
}

/**
 * iOS: the camera library's authorization status: true when authorized,
 * -1 while the user has not been asked, false otherwise.
 */
export function checkIosCameraAuthorization(): Promise<boolean | number> {
  return cameraKit.checkDeviceCameraAuthorizationStatus();
}

/** iOS: shows the system camera prompt (only the first time); true when granted. */
export function requestIosCameraAuthorization(): Promise<boolean> {
  return cameraKit.requestDeviceCameraAuthorization();
}
