// What personal data a log line may carry: all of it while developing, none in a release
// build. Lines keep their shape; only the values are masked.
import { failureKind } from '../failureText';

export const MASK = '***';

/** A release build (`__DEV__` false): personal values are masked in log lines. */
export function isRelease(): boolean {
  return typeof __DEV__ !== 'undefined' && !__DEV__;
}

/** A personal value (a name, a document number, a date) as a log line may show it. */
export function personal(value: unknown): string {
  return isRelease() ? MASK : String(value);
}

/** Zone-like runs (20 or more characters of A-Z, 0-9 and "<", so a cut line too) masked in release. */
export function maskZoneLines(text: string): string {
  return isRelease() ? text.replace(/[A-Z0-9<]{20,}/g, MASK) : text;
}

/** An address in a log line; in release its query (which may name a person) is dropped. */
export function addressForLog(address: string): string {
  if (!isRelease()) {
    return address;
  }
  const query = address.indexOf('?');
  return query === -1 ? address : address.slice(0, query);
}

/**
 * A value with every text, number and date in it masked in release, keys and nesting kept;
 * cycles and very deep nesting end in a marker rather than a failure.
 */
export function maskValues(value: unknown): unknown {
  return isRelease() ? masked(value, new Set(), 0) : value;
}

const MAX_DEPTH = 20;

function masked(value: unknown, seen: Set<unknown>, depth: number): unknown {
  if (value === null || value === undefined || typeof value === 'boolean') {
    return value;
  }
  if (typeof value !== 'object') {
    return MASK;
  }
  if (seen.has(value) || depth >= MAX_DEPTH) {
    return MASK;
  }
  seen.add(value);
  const inner = (item: unknown) => masked(item, seen, depth + 1);
  const result = Array.isArray(value)
    ? value.map(inner)
    : Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([key, item]) => [
          key,
          inner(item),
        ]),
      );
  seen.delete(value);
  return result;
}

/**
 * A failure whose message may quote what was received (a parse error); in release only its
 * kind and the size of what came.
 */
export function quotingFailure(failure: unknown, received: unknown): unknown {
  if (!isRelease()) {
    return failure;
  }
  const kind = failureKind(failure);
  const size =
    typeof received === 'string'
      ? `a text of ${received.length} characters`
      : `a ${typeof received}`;
  return `${kind}: ${MASK} (${size})`;
}
