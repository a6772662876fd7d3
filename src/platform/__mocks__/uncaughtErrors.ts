import type { UncaughtErrorHandler } from '../uncaughtErrors';

export type * from '../uncaughtErrors';

let installed: UncaughtErrorHandler | undefined;

/** Keeps one handler, as the runtime does; the uninstall puts the earlier one back. */
export const installUncaughtErrorHandler = jest.fn(
  (handler: UncaughtErrorHandler) => {
    const previous = installed;
    installed = handler;
    return () => {
      if (installed === handler) {
        installed = previous;
      }
    };
  },
);

export function hasUncaughtErrorHandler(): boolean {
  return installed !== undefined;
}

/** What the runtime does with an error nothing caught. */
export function raiseUncaught(thrown: unknown, isFatal = false): void {
  if (!installed) {
    throw new Error('no uncaught-error handler is installed');
  }
  installed(thrown, isFatal);
}

/**
 * Runs `event` the way the runtime runs a native event's callback: whatever escapes it goes to
 * the installed handler as a fatal error.
 */
export function runAsNativeEvent(event: () => void): void {
  try {
    event();
  } catch (thrown) {
    raiseUncaught(thrown, true);
  }
}
