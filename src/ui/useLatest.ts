import { useRef } from 'react';

/** The latest value, for callbacks and effects that must not re-run when it changes. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
