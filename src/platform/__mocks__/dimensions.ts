import type { WindowSize } from '../dimensions';

export type { WindowSize };

let current: WindowSize = { width: 400, height: 800 };
const listeners = new Set<(size: WindowSize) => void>();

/** A 400 by 800 window; `setWindowSize` changes it and notifies. */
export const windowSize = jest.fn((): WindowSize => current);

export const onWindowSizeChange = jest.fn(
  (listener: (size: WindowSize) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
);

export function setWindowSize(size: WindowSize): void {
  current = size;
  listeners.forEach(listener => listener(size));
}
