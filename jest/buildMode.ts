/** Runs the rest of the test as a release build (`__DEV__` false); call the result to undo. */
export function asRelease(): () => void {
  const scope = globalThis as { __DEV__?: boolean };
  const before = scope.__DEV__;
  scope.__DEV__ = false;
  return () => {
    scope.__DEV__ = before;
  };
}
