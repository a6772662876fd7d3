import { AppState, type AppStateStatus } from 'react-native';
import type { Release } from './release';

/** "active" in the foreground; "background" or "inactive" otherwise. */
export type AppStateName = AppStateStatus;

export function subscribeAppStateChange(
  listener: (state: AppStateName) => void,
): Release {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
