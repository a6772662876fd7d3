const listeners: Array<() => boolean> = [];

export const onHardwareBack = jest.fn((listener: () => boolean) => {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) {
      listeners.splice(at, 1);
    }
  };
});

/**
 * Presses the back button as Android does: the latest listener first, until one handles it.
 * True when a listener handled it, false when the system default would run.
 */
export function pressHardwareBack(): boolean {
  return [...listeners].reverse().some(listener => listener());
}
