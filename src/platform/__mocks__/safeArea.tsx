import type React from 'react';
import type { EdgeInsets } from '../safeArea';

let insets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function SafeAreaProvider({
  children,
}: {
  children?: React.ReactNode;
}): React.ReactNode {
  return children;
}

export const useSafeAreaInsets = jest.fn((): EdgeInsets => insets);
export const initialWindowMetrics = null;

/** Test controls: the insets every frame reads. */
export const safeAreaFake = {
  setInsets(next: Partial<EdgeInsets>): void {
    insets = { ...insets, ...next };
  },
  reset(): void {
    insets = { top: 0, right: 0, bottom: 0, left: 0 };
  },
};
