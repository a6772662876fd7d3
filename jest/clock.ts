// Today for a test whose answer depends on the date. Only `Date` is faked: timers, ticks and
// `performance` run as usual, and the date stands still at `now`.
type Config = NonNullable<Parameters<typeof jest.useFakeTimers>[0]>;
type FakeableApi = Config extends infer C
  ? C extends { doNotFake?: (infer A)[] }
    ? A
    : never
  : never;

const REAL: FakeableApi[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Local noon in the tests' zone, away from both ends of the day. */
export const PINNED_TODAY = new Date(2026, 5, 15, 12);

export function pinToday(now: Date = PINNED_TODAY): void {
  jest.useFakeTimers({ now, doNotFake: REAL });
}

/** Runs `body` on jest's fake timers and puts the real ones back however it ends. */
export async function onFakeTimers(body: () => Promise<void>): Promise<void> {
  jest.useFakeTimers();
  try {
    await body();
  } finally {
    jest.useRealTimers();
  }
}
