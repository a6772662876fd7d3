import { BackHandler } from 'react-native';

/**
 * Listens to the Android hardware back button. The listener answers true when it handled the
 * press, false to let the system do its default. Returns the unsubscribe function.
 */
export function onHardwareBack(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener(
    'hardwareBackPress',
    listener,
  );
  return () => subscription.remove();
}
