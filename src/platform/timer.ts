export type TimerHandle = ReturnType<typeof setTimeout>;

/** Runs `fn` once after `ms` milliseconds. */
export function after(ms: number, fn: () => void): TimerHandle {
  return setTimeout(fn, ms);
}

export function cancel(handle: TimerHandle): void {
  clearTimeout(handle);
}

/** `promise`'s answer, or a rejection with `failure()` when none came within `ms`. */
export async function withinTime<T>(
  promise: Promise<T>,
  ms: number,
  failure: () => Error,
): Promise<T> {
  let timer: TimerHandle | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = after(ms, () => reject(failure()));
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    if (timer !== undefined) {
      cancel(timer);
    }
  }
}
