import { Dimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

/** The app window's size now. */
export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Calls `listener` whenever the window's size changes (e.g. the phone turns); gives the unsubscribe. */
export function onWindowSizeChange(
  listener: (size: WindowSize) => void,
): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window }) =>
    listener({ width: window.width, height: window.height }),
  );
  return () => subscription.remove();
}
