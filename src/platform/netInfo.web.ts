import type { NetworkState } from './netInfo';

export type * from './netInfo';

export const UNKNOWN_NETWORK_STATE: NetworkState = {
  isConnected: null,
  isInternetReachable: null,
};

export interface OnlineSource {
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  isOnline(): boolean;
}

/**
 * `navigator.onLine` and its events: offline is sure, online means only a network is there,
 * so reachability stays unknown while online.
 */
export function watchOnline(
  source: OnlineSource,
  listener: (state: NetworkState) => void,
): () => void {
  let live = true;
  const tell = () => {
    if (live) {
      const online = source.isOnline();
      listener({
        isConnected: online,
        isInternetReachable: online ? null : false,
      });
    }
  };
  source.target.addEventListener('online', tell);
  source.target.addEventListener('offline', tell);
  // The native library also tells the first state soon after subscribing, not during it.
  queueMicrotask(tell);
  return () => {
    live = false;
    source.target.removeEventListener('online', tell);
    source.target.removeEventListener('offline', tell);
  };
}

export function watchNetworkState(
  listener: (state: NetworkState) => void,
): () => void {
  return watchOnline(
    { target: window, isOnline: () => navigator.onLine },
    listener,
  );
}
