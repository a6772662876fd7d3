import { tagged } from './log';
import type { UncaughtErrorHandler } from './uncaughtErrors';

export type * from './uncaughtErrors';

const log = tagged('[ilvapp][uncaught][web]');

type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * The window's uncaught errors, as fatal=false: the page lives on. Handled events are marked
 * so the console does not print them a second time. Unhandled rejections are only logged, as
 * the phone's runtime does not hand them to its error hook either.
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
    log.failure(
      'Unhandled promise rejection',
      (event as PromiseRejectionEvent).reason,
    );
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
