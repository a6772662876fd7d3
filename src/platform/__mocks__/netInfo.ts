import type { NetworkState } from '../netInfo';

export type * from '../netInfo';

export const UNKNOWN_NETWORK_STATE: NetworkState = {
  isConnected: null,
  isInternetReachable: null,
};

type Listener = (state: NetworkState) => void;

const listeners = new Set<Listener>();
let current: NetworkState = UNKNOWN_NETWORK_STATE;

/** Like the platform: the listener hears the current state at once, then every change. */
export const watchNetworkState = jest.fn((listener: Listener) => {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
});

/** Changes the faked network and tells every watcher. */
export function setNetworkState(change: Partial<NetworkState>): void {
  current = { ...current, ...change };
  for (const listener of [...listeners]) {
    listener(current);
  }
}

/** Back to "not yet known", without telling anyone; for `beforeEach`. */
export function resetNetworkState(): void {
  current = UNKNOWN_NETWORK_STATE;
}
