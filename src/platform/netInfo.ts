import NetInfo from '@react-native-community/netinfo';

/** Each value is null while the platform does not know it yet. */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export const UNKNOWN_NETWORK_STATE: NetworkState = {
  isConnected: null,
  isInternetReachable: null,
};

/** Calls `listener` soon after subscribing and on every change; returns the unsubscribe. */
export function watchNetworkState(
  listener: (state: NetworkState) => void,
): () => void {
  return NetInfo.addEventListener(state =>
    listener({
      isConnected: state.isConnected ?? null,
      isInternetReachable: state.isInternetReachable ?? null,
    }),
  );
}
