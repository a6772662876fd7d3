import type { UncaughtErrorHandler } from './uncaughtErrors';

export type * from './uncaughtErrors';

type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * The window's uncaught errors and unhandled rejections, as fatal=false: the page lives on.
 * Handled events are marked so the console does not print them a second time.
 */
export function installUncaughtErrorHandlerOn(
  target: Target,
  handler: UncaughtErrorHandler,
): () => void {
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    event.preventDefault();
    handler(error ?? new Error(String(message)), false);
  };
  const onRejection = (event: Event) => {
    event.preventDefault();
    handler((event as PromiseRejectionEvent).reason, false);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

export function installUncaughtErrorHandler(
  handler: UncaughtErrorHandler,
): () => void {
  return installUncaughtErrorHandlerOn(window, handler);
}
