import { useEffect } from 'react';
import { installUncaughtErrorHandler } from '../platform/uncaughtErrors';
import {
  errorFromThrown,
  UNKNOWN_ERROR_KIND,
  type IlvappError,
  type SetError,
} from './errorModel';

export function uncaughtError(thrown: unknown, isFatal: boolean): IlvappError {
  return errorFromThrown(thrown, UNKNOWN_ERROR_KIND, { isFatal });
}

/**
 * Sends every uncaught error to the catcher. Installed anew whenever `setError` changes, so
 * the handler always compares against the error last drawn; the app goes on, fatal or not.
 */
export function GlobalErrorHandler({ setError }: { setError: SetError }): null {
  useEffect(
    () =>
      installUncaughtErrorHandler((thrown, isFatal) =>
        setError(uncaughtError(thrown, isFatal)),
      ),
    [setError],
  );
  return null;
}
