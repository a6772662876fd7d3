import { useKeyboard as useNativeKeyboard } from '@react-native-community/hooks';

export interface KeyboardMetrics {
  screenX: number;
  screenY: number;
  width: number;
  height: number;
}

export interface KeyboardCoordinates {
  start: KeyboardMetrics | undefined;
  end: KeyboardMetrics;
}

export interface KeyboardState {
  keyboardShown: boolean;
  coordinates: KeyboardCoordinates;
  keyboardHeight: number;
}

/** The on-screen keyboard's state; the caller redraws whenever any member changes. */
export function useKeyboard(): KeyboardState {
  return useNativeKeyboard();
}
