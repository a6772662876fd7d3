/** What the push lifecycle knows; changed only through the functions below. */
export interface PushState {
  /** False when the push client cannot be used in this run (no Firebase configuration). */
  available: boolean;
  permission: 'asking' | 'granted' | 'refused';
  token: string | undefined;
  /** The launching-notification query has answered. */
  initialFetched: boolean;
  /** No token can be had in this lifecycle. */
  acquisitionFailed: boolean;
  /** The wait for push was given up on; the acquisition goes on. */
  timedOut: boolean;
}

export function initialPushState(available: boolean): PushState {
  return {
    available,
    permission: 'asking',
    token: undefined,
    initialFetched: false,
    acquisitionFailed: false,
    timedOut: false,
  };
}

/**
 * Ready once the token and the launching notification are known, and also once it is settled
 * that push cannot work in this run, or the wait was given up on, so the app goes on without it.
 */
export function isPushReady(state: PushState): boolean {
  if (!state.available || state.timedOut) {
    return true;
  }
  const tokenSettled =
    state.token !== undefined ||
    state.permission === 'refused' ||
    state.acquisitionFailed;
  return state.initialFetched && tokenSettled;
}
