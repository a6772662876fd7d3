import type { NetInfoState } from '@react-native-community/netinfo';
import { tagged } from './log';
import type { Release } from './release';

const log = tagged('[ilvapp][network]');

/** Each value is null while the platform does not know it yet. */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export const UNKNOWN_NETWORK_STATE: NetworkState = {
  isConnected: null,
  isInternetReachable: null,
};

type NetInfoModule = typeof import('@react-native-community/netinfo').default;

// Loaded on first use: the library throws at import where its native part is missing, and
// importing the error area (which every screen's chain does) must stay harmless.
function loadNetInfo(): NetInfoModule {
  return require('@react-native-community/netinfo').default;
}

/**
 * Calls `listener` soon after subscribing and on every change; returns the unsubscribe.
 * Without the native part the state stays unknown, after one error line.
 */
export function watchNetworkState(
  listener: (state: NetworkState) => void,
): Release {
  let netInfo: NetInfoModule;
  try {
    netInfo = loadNetInfo();
  } catch (failure) {
    log.failure('Network state is not available', failure);
    return () => {};
  }
  return netInfo.addEventListener((state: NetInfoState) =>
    listener({
      isConnected: state.isConnected ?? null,
      isInternetReachable: state.isInternetReachable ?? null,
    }),
  );
}
