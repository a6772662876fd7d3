export { PermissionsProvider, usePermissions } from './PermissionsProvider';
export type { PermissionsValue } from './PermissionsProvider';
export { useRequestPermissionOnce } from './useRequestPermissionOnce';
export type { PermissionAsk } from './useRequestPermissionOnce';
export {
  askCameraPermission,
  askNotificationsPermission,
  ILVAPP_CAMERA_RATIONALE,
} from './askPermissions';
