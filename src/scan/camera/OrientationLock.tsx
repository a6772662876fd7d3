import { useEffect } from 'react';
import { lockPortrait, unlockOrientation } from '../../platform/orientation';

export interface OrientationLockProps {
  lock?: string;
  simulateLandscape?: unknown;
}

/** Holds the screen in portrait while shown, when asked or in simulated landscape. */
export function OrientationLock({
  lock,
  simulateLandscape,
}: OrientationLockProps): null {
  useEffect(() => {
    if (lock === 'portrait' || simulateLandscape === true) {
      lockPortrait();
    }
    return unlockOrientation;
  }, [lock, simulateLandscape]);
  return null;
}
