import { useEffect, useState } from 'react';
import {
  UNKNOWN_NETWORK_STATE,
  watchNetworkState,
  type NetworkState,
} from '../platform/netInfo';
import {
  ERROR_OFFLINE,
  ERROR_OFFLINE_DESC,
  ERROR_OFFLINE_TITLE,
  type IlvappError,
  type SetError,
} from './errorModel';

export interface OfflineWatcherProps {
  error: IlvappError | undefined;
  setError: SetError;
  resetError: () => void;
}

/** Raises the offline error on an explicit false; clears it only when both values are true. */
export function OfflineWatcher({
  error,
  setError,
  resetError,
}: OfflineWatcherProps): null {
  const [network, setNetwork] = useState<NetworkState>(UNKNOWN_NETWORK_STATE);
  useEffect(() => watchNetworkState(setNetwork), []);

  const { isConnected, isInternetReachable } = network;
  const code = error?.code;

  // Runs again when the error changes, so a Reload while offline raises it again at once.
  useEffect(() => {
    if (isConnected === false || isInternetReachable === false) {
      setError({
        code: ERROR_OFFLINE,
        title: ERROR_OFFLINE_TITLE,
        description: ERROR_OFFLINE_DESC,
        detail: { isInternetReachable, isConnected },
      });
    }
  }, [isConnected, isInternetReachable, error, setError]);

  useEffect(() => {
    if (
      code === ERROR_OFFLINE &&
      isConnected === true &&
      isInternetReachable === true
    ) {
      resetError();
    }
  }, [isConnected, isInternetReachable, code, resetError]);

  return null;
}
