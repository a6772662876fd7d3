export type TimerHandle = ReturnType<typeof setTimeout>;

/** Runs `fn` once after `ms` milliseconds. */
export function after(ms: number, fn: () => void): TimerHandle {
  return setTimeout(fn, ms);
}

export function cancel(handle: TimerHandle): void {
  clearTimeout(handle);
}
