const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);

/** The middle value, or the mean of the two middle ones; 0 for none. */
export function median(values: readonly number[]): number {
  const order = sorted(values);
  const mid = Math.floor(order.length / 2);
  if (order.length === 0) {
    return 0;
  }
  return order.length % 2
    ? (order[mid] as number)
    : ((order[mid - 1] as number) + (order[mid] as number)) / 2;
}

/**
 * The middle value, the upper of the two middle ones for an even count; 0 for none. It is
 * always one of the values (one piece's own height, say), never a mean of two.
 */
export function upperMedian(values: readonly number[]): number {
  return sorted(values)[Math.floor(values.length / 2)] ?? 0;
}
