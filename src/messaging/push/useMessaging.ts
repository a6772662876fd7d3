import { useEffect, useRef, useState } from 'react';
import { useLatest } from '../../ui';
import { usePermissions } from '../permissions';
import type { PushRecordHandler } from './handlers';
import { createPushLifecycle, type PushLifecycle } from './lifecycle';

/**
 * Runs the push lifecycle while the caller lives. Yields true once messaging is ready, and
 * also once the app must go on without push.
 */
export function useMessaging(
  onDataMessage: PushRecordHandler,
  onNotificationOpen: PushRecordHandler,
): boolean {
  const {
    requestNotificationsPermission,
    isNotificationsPermissionGranted: granted,
    isNotificationsPermissionSettled: settled,
  } = usePermissions();
  const [ready, setReady] = useState(false);
  const handlers = useLatest({ onDataMessage, onNotificationOpen });
  const permission = useLatest({ granted, settled });
  const lifecycle = useRef<PushLifecycle | undefined>(undefined);

  useEffect(() => {
    const running = createPushLifecycle({
      requestPermission: requestNotificationsPermission,
      handlers,
      onReady: () => setReady(true),
    });
    lifecycle.current = running;
    running.start();
    tellPermission(running, permission.current);
    return () => {
      lifecycle.current = undefined;
      running.stop();
    };
  }, [requestNotificationsPermission, handlers, permission]);

  useEffect(() => {
    if (lifecycle.current) {
      tellPermission(lifecycle.current, { granted, settled });
    }
  }, [granted, settled]);

  return ready;
}

function tellPermission(
  lifecycle: PushLifecycle,
  { granted, settled }: { granted: boolean; settled: boolean },
): void {
  if (granted || settled) {
    lifecycle.permissionAnswered(granted);
  }
}
