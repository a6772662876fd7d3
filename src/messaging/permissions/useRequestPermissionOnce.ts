import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../ui';
import { tagged } from '../../platform/log';

const log = tagged('[ilvapp][permissions]');

export type PermissionAsk = () => Promise<boolean>;

/** `granted` is what readers see; `settled` tells that the ask answered or failed. */
export interface PermissionOnceState {
  requested: boolean;
  lastAnswer: boolean | undefined;
  granted: boolean;
  settled: boolean;
}

export const PERMISSION_ONCE_INITIAL: PermissionOnceState = {
  requested: false,
  lastAnswer: undefined,
  granted: false,
  settled: false,
};

export function markRequested(state: PermissionOnceState): PermissionOnceState {
  return state.requested ? state : { ...state, requested: true };
}

/** An ask runs only on the turn to requested, and never once granted. */
export function shouldAsk(
  before: PermissionOnceState,
  after: PermissionOnceState,
): boolean {
  return !before.requested && after.requested && after.lastAnswer !== true;
}

export function storeAnswer(
  state: PermissionOnceState,
  answer: boolean,
): PermissionOnceState {
  return { ...state, lastAnswer: answer, granted: answer, settled: true };
}

/** A failed ask stores no answer, but no second ask will follow either. */
export function markAskFailed(state: PermissionOnceState): PermissionOnceState {
  return { ...state, settled: true };
}

/**
 * Asks at most once per life of the unit: the request operation only marks the
 * permission as wanted, and the first such mark starts the one ask.
 */
export function useRequestPermissionOnce(
  ask: PermissionAsk,
): readonly [request: () => void, granted: boolean, settled: boolean] {
  const [state, setState] = useState(PERMISSION_ONCE_INITIAL);
  const askRef = useLatest(ask);
  const seen = useRef(PERMISSION_ONCE_INITIAL);

  useEffect(() => {
    const before = seen.current;
    seen.current = state;
    if (!shouldAsk(before, state)) {
      return;
    }
    askRef.current().then(
      answer => setState(current => storeAnswer(current, answer === true)),
      (error: unknown) => {
        // No answer is stored: the flag stays false and no second ask follows.
        log.warn('Permission ask failed:', error);
        setState(markAskFailed);
      },
    );
  }, [state, askRef]);

  const request = useCallback(() => setState(markRequested), []);
  return [request, state.granted, state.settled] as const;
}
