import React, { createContext, useMemo } from 'react';
import {
  askCameraPermission,
  askNotificationsPermission,
} from './askPermissions';
import { useRequestPermissionOnce } from './useRequestPermissionOnce';
import { useProvided } from '../../platform/providedContext';

export interface PermissionsValue {
  requestCameraPermission: () => void;
  isCameraPermissionGranted: boolean;
  requestNotificationsPermission: () => void;
  isNotificationsPermissionGranted: boolean;
  /** True once the notification ask has answered either way or failed. */
  isNotificationsPermissionSettled: boolean;
}

const PermissionsContext = createContext<PermissionsValue | null>(null);

/** Asks each permission at most once per run; lives outside the error catcher. */
export function PermissionsProvider({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const [requestCameraPermission, isCameraPermissionGranted] =
    useRequestPermissionOnce(askCameraPermission);
  const [
    requestNotificationsPermission,
    isNotificationsPermissionGranted,
    isNotificationsPermissionSettled,
  ] = useRequestPermissionOnce(askNotificationsPermission);
  const value = useMemo(
    () => ({
      requestCameraPermission,
      isCameraPermissionGranted,
      requestNotificationsPermission,
      isNotificationsPermissionGranted,
      isNotificationsPermissionSettled,
    }),
    [
      requestCameraPermission,
      isCameraPermissionGranted,
      requestNotificationsPermission,
      isNotificationsPermissionGranted,
      isNotificationsPermissionSettled,
    ],
  );
  return (
    <PermissionsContext.Provider value={value}>
      {children}
    </PermissionsContext.Provider>
  );
}

export function usePermissions(): PermissionsValue {
  return useProvided(
    PermissionsContext,
    'usePermissions must be used inside PermissionsProvider',
  );
}
