import React from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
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
  children: React.ReactNode;
}

export function renderError(thrown: unknown, info: unknown): IlvappError {
  const detail =
    typeof info === 'object' && info !== null
      ? { ...(info as Record<string, unknown>) }
      : {};
  return errorFromThrown(thrown, RENDER_ERROR_KIND, detail);
}

// The catcher's switch to the error screen replaces the failed screens; nothing of our own shows.
const drawNothing = (_: FallbackProps): null => null;

/** Turns a failure while drawing into an error record with the drawing information as `detail`. */
export function ScreenErrorsBoundary({
  onError,
  resetKeys,
  children,
}: ScreenErrorsBoundaryProps): React.JSX.Element {
  return (
    <ErrorBoundary
      fallbackRender={drawNothing}
      resetKeys={resetKeys}
      onError={(thrown, info) => onError(renderError(thrown, info))}
    >
      {children}
    </ErrorBoundary>
  );
}
