import React from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import {
  errorFromThrown,
  RENDER_ERROR_KIND,
  type IlvappError,
  type SetError,
} from './errorModel';

export interface ScreenErrorsBoundaryProps {
  onError: SetError;
  /** Draws the contents again when any of these changes after a failure. */
  resetKeys?: unknown[];
  /** What shows once drawing failed; nothing when not given. */
  fallback?: React.ReactNode;
  children: React.ReactNode;
}

export function renderError(thrown: unknown, info: unknown): IlvappError {
  const detail =
    typeof info === 'object' && info !== null
      ? { ...(info as Record<string, unknown>) }
      : {};
  return errorFromThrown(thrown, RENDER_ERROR_KIND, detail);
}

/** Turns a failure while drawing into an error record with the drawing information as `detail`. */
export function ScreenErrorsBoundary({
  onError,
  resetKeys,
  // By default the catcher's switch to the error screen replaces the failed screens.
  fallback = null,
  children,
}: ScreenErrorsBoundaryProps): React.JSX.Element {
  return (
    <ErrorBoundary
      fallback={fallback}
      resetKeys={resetKeys}
      onError={(thrown, info) => onError(renderError(thrown, info))}
    >
      {children}
    </ErrorBoundary>
  );
}
