import type {
  AndroidPermissionResult,
  PermissionRationale,
} from '../permissions';

export const ANDROID_PERMISSION_GRANTED: AndroidPermissionResult = 'granted';

export const checkAndroidCameraPermission = jest.fn(async () => false);
export const requestAndroidCameraPermission = jest.fn(
  async (_rationale: PermissionRationale): Promise<AndroidPermissionResult> =>
    'granted',
);
export const checkIosCameraAuthorization = jest.fn(
  async (): Promise<boolean | number> => -1,
);
export const requestIosCameraAuthorization = jest.fn(async () => true);
