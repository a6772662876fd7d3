import { useSyncExternalStore } from 'react';
import type { KeyboardState } from '../keyboard';

const hidden: KeyboardState = {
  keyboardShown: false,
  coordinates: {
    start: { screenX: 0, screenY: 0, width: 0, height: 0 },
    end: { screenX: 0, screenY: 0, width: 0, height: 0 },
  },
  keyboardHeight: 0,
};

let state = hidden;
const listeners = new Set<() => void>();

/** Moves the fake keyboard; wrap in act(). */
export function setKeyboard(next: KeyboardState): void {
  state = next;
  listeners.forEach(l => l());
}

export function resetKeyboard(): void {
  state = hidden;
}

export function useKeyboard(): KeyboardState {
  return useSyncExternalStore(
    listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state,
  );
}
