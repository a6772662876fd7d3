// Test helper: the permissions holder as messaging needs it for the start-up
// gate, telling also when the notification ask has settled (answered or failed).
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import type { PermissionsValue } from '../permissions';

type Value = PermissionsValue & { isNotificationsPermissionSettled: boolean };

const Context = createContext<Value | null>(null);

export function settledPermissionsModule(ask: () => Promise<boolean>) {
  function PermissionsProvider({ children }: { children: React.ReactNode }) {
    const [requested, setRequested] = useState(false);
    const [answer, setAnswer] = useState<{ granted: boolean } | undefined>();
    useEffect(() => {
      if (requested) {
        ask().then(
          granted => setAnswer({ granted }),
          () => setAnswer({ granted: false }),
        );
      }
    }, [requested]);
    const value = useMemo(
      () => ({
        requestCameraPermission: () => {},
        isCameraPermissionGranted: false,
        requestNotificationsPermission: () => setRequested(true),
        isNotificationsPermissionGranted: answer?.granted ?? false,
        isNotificationsPermissionSettled: answer !== undefined,
      }),
      [answer],
    );
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function usePermissions(): Value {
    const value = useContext(Context);
    if (!value) {
      throw new Error('usePermissions must be used inside PermissionsProvider');
    }
    return value;
  }
  return { PermissionsProvider, usePermissions };
}
