import { useCallback, useEffect, useRef, useState } from 'react';
import { tagged } from '../../platform/log';

const log = tagged('[ilvapp][permissions]');

export type PermissionAsk = () => Promise<boolean>;

/** The unit's three values; `granted` is what readers see. */
export interface PermissionOnceState {
  requested: boolean;
  lastAnswer: boolean | undefined;
  granted: boolean;
}

export const PERMISSION_ONCE_INITIAL: PermissionOnceState = {
  requested: false,
  lastAnswer: undefined,
  granted: false,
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
  return { ...state, lastAnswer: answer, granted: answer };
}

/**
 * Asks at most once per life of the unit: the request operation only marks the
 * permission as wanted, and the first such mark starts the one ask.
 */
export function useRequestPermissionOnce(
  ask: PermissionAsk,
): readonly [request: () => void, granted: boolean] {
  const [state, setState] = useState(PERMISSION_ONCE_INITIAL);
  const askRef = useRef(ask);
  askRef.current = ask;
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
        // Nothing is stored: the flag stays false and no second ask follows.
        log.warn('Permission ask failed:', error);
      },
    );
  }, [state]);

  const request = useCallback(() => setState(markRequested), []);
  return [request, state.granted] as const;
}
