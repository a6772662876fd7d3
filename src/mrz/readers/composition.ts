import { check_digit } from './check-digit';
import { fail } from './failure';
import type { Pair, Slot } from './results';

const MSG_COMPOSITION = 'Cannot get composition from positions: {}';

/** Composite check over several slices joined in order. */
export function parse_composition(
  slots: Slot[],
  check: string | undefined,
): Pair<string> {
  let joined = '';
  for (const slot of slots) {
    const [line, start, end] = slot;
    if (typeof line !== 'string') {
      fail(MSG_COMPOSITION, slots);
    }
    joined += line.slice(start, end);
  }
  if (joined === '') {
    fail(MSG_COMPOSITION, slots);
  }
  return [check === check_digit(joined), joined];
}

/** Each true flag is worth an equal share of 100. */
export function calculate_score(flags: boolean[]): number {
  if (flags.length === 0) {
    return 0;
  }
  const share = 100 / flags.length;
  return flags.reduce((sum, flag) => (flag ? sum + share : sum), 0);
}
