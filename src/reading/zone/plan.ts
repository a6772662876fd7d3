// How each position of a line bears on the decoding: the characters it may hold and its part in a check.
import { check_term } from '../../mrz';
import type { LineGrammar } from './grammar';

// What a position does to the running check sum: nothing (0), opens a span, adds to one, checks it.
const START = 1;
const INSIDE = 2;
const CHECK = 3;

export interface Plan {
  length: number;
  sums: number;
  kind: Uint8Array;
  /** Per position, the allowed characters' columns in the emission rows. */
  columns: Int32Array[];
  /** Per position and allowed character, its weighted value modulo 10. */
  terms: Int8Array[];
  /** Per position and allowed character, its digit (-1 for a filler or letter). */
  digits: Int8Array[];
}

export function planOf(
  grammar: LineGrammar,
  chars: string,
  checks: boolean,
): Plan {
  const length = grammar.allowed.length;
  const kind = new Uint8Array(length);
  const offset = new Int32Array(length);
  if (checks) {
    for (const c of grammar.checks) {
      for (let p = c.start; p < c.end; p++) {
        kind[p] = p === c.start ? START : INSIDE;
        offset[p] = p - c.start;
      }
      kind[c.at] = CHECK;
    }
  }
  // A character the scores lack takes the last column, which holds the floor.
  const columns = grammar.allowed.map(set =>
    Int32Array.from([...set], ch =>
      chars.includes(ch) ? chars.indexOf(ch) + 1 : chars.length + 1,
    ),
  );
  return {
    length,
    sums: checks && grammar.checks.length > 0 ? 10 : 1,
    kind,
    columns,
    terms: grammar.allowed.map(
      (set, p) =>
        new Int8Array([...set].map(ch => check_term(ch, offset[p] ?? 0))),
    ),
    digits: grammar.allowed.map(
      set => new Int8Array([...set].map(ch => (/\d/.test(ch) ? +ch : -1))),
    ),
  };
}

/**
 * The sum after position p holds character k, from the sum s before it; -1 when a check digit
 * does not match (a filler there checks nothing).
 */
export function nextSum(plan: Plan, p: number, k: number, s: number): number {
  switch (plan.kind[p]) {
    case START:
      return plan.terms[p]![k]!;
    case INSIDE:
      return (s + plan.terms[p]![k]!) % 10;
    case CHECK: {
      const d = plan.digits[p]![k]!;
      return d < 0 || d === s ? 0 : -1;
    }
    default:
      return 0;
  }
}
