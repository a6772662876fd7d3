import { ToastAndroid } from 'react-native';

export type ToastDuration = 'short' | 'long';

/** A brief text over the screen; Android only. */
export function showToast(message: string, duration: ToastDuration): void {
  ToastAndroid.show(
    message,
    duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
  );
}
