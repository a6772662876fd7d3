import React, {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import {
  acceptsError,
  isReported,
  type IlvappError,
  type SetError,
} from './errorModel';
import { ErrorScreen } from './ErrorScreen';
import { GlobalErrorHandler } from './GlobalErrorHandler';
import { OfflineWatcher } from './OfflineWatcher';
import { PlainErrorFallback } from './PlainErrorFallback';
import { useErrorReporter } from './reporter';
import { ScreenErrorsBoundary } from './ScreenErrorsBoundary';
import {
  WebViewErrorHandlers,
  type WvErrorHandlers,
} from './WebViewErrorHandlers';
import { useProvided } from '../platform/providedContext';

export interface ErrorCatcherValue {
  error: IlvappError | undefined;
  resetError: () => void;
  wvErrorHandlers: WvErrorHandlers;
}

const ErrorCatcherContext = createContext<ErrorCatcherValue | undefined>(
  undefined,
);

interface CatcherState {
  error: IlvappError | undefined;
  /** Bumped on every change, so the contents are built anew after each error. */
  generation: number;
  /**
   * The error screen itself failed to draw: the plain fallback stays until Reload or the
   * network's return, so a later error cannot draw the failing screen again, and again.
   */
  screenFailed: boolean;
}

/**
 * Holds the current error and draws the error screen in place of everything inside it while
 * one is held; Reload builds the contents from scratch.
 */
export function ErrorCatcherProvider({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const [{ error, generation }, setState] = useState<CatcherState>({
    error: undefined,
    generation: 0,
    screenFailed: false,
  });
  const report = useErrorReporter();

  // Compares against the error last drawn, so it changes whenever the error does.
  const setError = useCallback<SetError>(
    next => {
      if (!acceptsError(error, next)) {
        return;
      }
      setState(s => ({
        ...s,
        error: next,
        generation: s.screenFailed ? s.generation : s.generation + 1,
      }));
      if (isReported(next)) {
        // Not awaited: the error screen never waits for the server.
        report(next);
      }
    },
    [error, report],
  );

  const resetError = useCallback(
    () =>
      setState(s => ({
        error: undefined,
        generation: s.generation + 1,
        screenFailed: false,
      })),
    [],
  );

  // A failure while the error screen showed is the error screen's own.
  const onDrawingError = useCallback<SetError>(
    next => {
      if (error) {
        setState(s => ({ ...s, screenFailed: true }));
      }
      setError(next);
    },
    [error, setError],
  );

  const wvErrorHandlers = useMemo(
    () => WebViewErrorHandlers(setError),
    [setError],
  );

  const value = useMemo(
    () => ({ error, resetError, wvErrorHandlers }),
    [error, resetError, wvErrorHandlers],
  );

  return (
    <ErrorCatcherContext.Provider value={value}>
      <OfflineWatcher
        error={error}
        setError={setError}
        resetError={resetError}
      />
      <GlobalErrorHandler setError={setError} />
      <ScreenErrorsBoundary
        onError={onDrawingError}
        resetKeys={[generation]}
        // Only the error screen's own failure stays on the fallback; the contents' failure
        // is replaced by the error screen at once.
        fallback={
          error ? (
            <PlainErrorFallback error={error} onReload={resetError} />
          ) : null
        }
      >
        {error ? (
          <ErrorScreen error={error} onResetError={resetError} />
        ) : (
          <React.Fragment key={generation}>{children}</React.Fragment>
        )}
      </ScreenErrorsBoundary>
    </ErrorCatcherContext.Provider>
  );
}

/** The catcher's value; only inside `ErrorCatcherProvider`. */
export function useErrorCatcher(): ErrorCatcherValue {
  return useProvided(
    ErrorCatcherContext,
    'useErrorCatcher must be used inside ErrorCatcherProvider',
  );
}

/** The catcher's value, or nothing for screens that also work without a catcher. */
export function useOptionalErrorCatcher(): ErrorCatcherValue | undefined {
  return useContext(ErrorCatcherContext);
}
