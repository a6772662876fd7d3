import { useEffect, useState } from 'react';
import type { KeyboardMetrics, KeyboardState } from './keyboard';

export type * from './keyboard';

// Smaller gaps are browser chrome (an address bar folding away), not a keyboard.
const KEYBOARD_MIN_HEIGHT = 100;

export interface ViewportLike {
  width: number;
  height: number;
  offsetTop: number;
}

const NO_KEYBOARD: KeyboardMetrics = {
  screenX: 0,
  screenY: 0,
  width: 0,
  height: 0,
};

/**
 * The keyboard as the part of the layout viewport that the visual viewport no longer covers:
 * an on-screen keyboard shrinks only the visual one. A pinch zoom at the top of the page
 * looks the same and reads as a keyboard.
 */
export function keyboardFrom(
  viewport: ViewportLike,
  layoutHeight: number,
  previous: KeyboardState,
): KeyboardState {
  const covered = Math.round(
    layoutHeight - viewport.height - viewport.offsetTop,
  );
  const shown = covered >= KEYBOARD_MIN_HEIGHT;
  if (!shown && !previous.keyboardShown) {
    return previous;
  }
  // As Android tells a hidden keyboard: no height, at the bottom edge.
  const end: KeyboardMetrics = {
    screenX: 0,
    screenY: layoutHeight - (shown ? covered : 0),
    width: viewport.width,
    height: shown ? covered : 0,
  };
  if (
    shown === previous.keyboardShown &&
    sameMetrics(end, previous.coordinates.end)
  ) {
    return previous;
  }
  return {
    keyboardShown: shown,
    coordinates: { start: previous.coordinates.end, end },
    keyboardHeight: shown ? covered : previous.keyboardHeight,
  };
}

function sameMetrics(a: KeyboardMetrics, b: KeyboardMetrics): boolean {
  return (
    a.screenX === b.screenX &&
    a.screenY === b.screenY &&
    a.width === b.width &&
    a.height === b.height
  );
}

export const INITIAL_KEYBOARD: KeyboardState = {
  keyboardShown: false,
  coordinates: { start: NO_KEYBOARD, end: NO_KEYBOARD },
  keyboardHeight: 0,
};

/** The on-screen keyboard from the visual viewport; a browser without one never shows it. */
export function useKeyboard(): KeyboardState {
  const [state, setState] = useState(INITIAL_KEYBOARD);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) {
      return;
    }
    const update = () =>
      setState(previous =>
        keyboardFrom(viewport, window.innerHeight, previous),
      );
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return state;
}
