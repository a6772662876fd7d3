import type { Release } from './release';

/** Called with every error that nothing else caught. */
export type UncaughtErrorHandler = (thrown: unknown, isFatal: boolean) => void;

/**
 * Makes `handler` the runtime's global error handler; the earlier one is no longer called.
 * Returns the uninstall, which puts the earlier handler back unless another replaced ours since.
 */
export function installUncaughtErrorHandler(
  handler: UncaughtErrorHandler,
): Release {
  const previous = ErrorUtils.getGlobalHandler();
  // The runtime may leave the flag out.
  const installed = (thrown: unknown, isFatal?: boolean) =>
    handler(thrown, isFatal === true);
  ErrorUtils.setGlobalHandler(installed);
  return () => {
    if (ErrorUtils.getGlobalHandler() === installed) {
      ErrorUtils.setGlobalHandler(previous);
    }
  };
}
