import { tagged } from './log';

const log = tagged('[ilvapp][orientation][web]');

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function orientation(): LockableOrientation | undefined {
  return globalThis.screen?.orientation as LockableOrientation | undefined;
}

/** Browsers lock only in full screen, and most refuse; a refusal is a log line. */
export function lockPortrait(): void {
  const lock = orientation()?.lock;
  if (!lock) {
    return;
  }
  lock
    .call(orientation(), 'portrait')
    .catch((failure: unknown) =>
      log.info(`Portrait lock refused: ${String(failure)}`),
    );
}

export function unlockOrientation(): void {
  try {
    orientation()?.unlock?.();
  } catch {
    // Nothing was locked.
  }
}
