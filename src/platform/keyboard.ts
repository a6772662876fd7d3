import { useKeyboard as useNativeKeyboard } from '@react-native-community/hooks';
import type { KeyboardMetrics } from 'react-native';

export type { KeyboardMetrics };

/** As the library reports it: `start` is absent after some hide events. */
export type KeyboardState = ReturnType<typeof useNativeKeyboard>;

export type KeyboardCoordinates = KeyboardState['coordinates'];

/** The on-screen keyboard's state; the caller redraws whenever any member changes. */
export function useKeyboard(): KeyboardState {
  return useNativeKeyboard();
}
