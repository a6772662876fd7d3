import type { AppStateName } from '../appState';
import type { Release } from '../release';

const listeners = new Set<(state: AppStateName) => void>();

export const subscribeAppStateChange = jest.fn(
  (listener: (state: AppStateName) => void): Release => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
);

export const appStateFake = {
  change(state: AppStateName): void {
    listeners.forEach(l => l(state));
  },
  listenerCount: () => listeners.size,
  reset(): void {
    listeners.clear();
  },
};
