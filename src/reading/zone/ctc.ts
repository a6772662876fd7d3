/**
 * CTC decoding of one line bound by its grammar: the recognizer's per-step scores read as the
 * most likely text of exactly the line's length, each position one of the characters it may
 * hold and, when asked, each check digit the one its span gives (or a filler). Beside the text,
 * for each position, how much less likely the best reading is that holds another character
 * there (max-product forward and backward passes over the grammar's states).
 */
import type { LineGrammar } from './grammar';
import { nextSum, planOf, type Plan } from './plan';

/** A line's per-step scores: probabilities, column 0 the CTC blank, then one per character. */
export interface StepScores {
  /** The characters of columns 1, 2, … */
  chars: string;
  steps: number;
  /** Row-major, `steps` rows of `chars.length + 1`. */
  probs: ArrayLike<number>;
}

export interface LineReading {
  text: string;
  /** Log-probability of the reading's best alignment. */
  logp: number;
  /** Per position, the best reading's log-probability over the best one's with another character there. */
  margins: number[];
  /** Per position and allowed character (in the grammar's order), the best reading's log-probability holding it. */
  holding: Float64Array[];
  /** The steps each position may take, from the reading free of checks. */
  window: Window;
}

/** A probability never taken below this: one stray score does not forbid a reading. */
const FLOOR = 1e-7;

/**
 * The line read under its grammar, or undefined when no reading of that length fits the steps.
 * `checks` (default true) binds each check digit to its span.
 */
export function decodeLine(
  scores: StepScores,
  grammar: LineGrammar,
  { checks = true, window }: { checks?: boolean; window?: Window } = {},
): LineReading | undefined {
  const plan = planOf(grammar, scores.chars, checks);
  // Another reading of the line has found each position's steps already.
  if (window) {
    return viterbi(scores, grammar, plan, window)?.reading;
  }
  const free = viterbi(scores, grammar, planOf(grammar, scores.chars, false));
  if (!free || !checks || grammar.checks.length === 0) {
    return free?.reading;
  }
  // A reading that checks keeps to about the steps the free one found for each position.
  const read = viterbi(scores, grammar, plan, free.window)?.reading;
  return read && { ...read, window: free.window };
}

/** A position's steps whose best path scores within this of the best reading. */
const BEAM = 25;

export interface Window {
  lo: Int32Array;
  hi: Int32Array;
}

function viterbi(
  scores: StepScores,
  grammar: LineGrammar,
  plan: Plan,
  window?: Window,
): { reading: LineReading; window: Window } | undefined {
  const { length: L, sums: S } = plan;
  const T = scores.steps;
  const given = scores.chars.length + 1;
  const width = given + 1;
  if (T < L || L === 0) {
    return undefined;
  }
  const logs = new Float64Array(T * width).fill(Math.log(FLOOR));
  for (let t = 0; t < T; t++) {
    for (let c = 0; c < given; c++) {
      logs[t * width + c] = Math.log(
        Math.max(scores.probs[t * given + c] ?? 0, FLOOR),
      );
    }
  }
  // Char state (position p holds its k-th allowed character, sum s) and blank state (i
  // characters read, sum s).
  const base = new Int32Array(L + 1);
  for (let p = 0; p < L; p++) {
    base[p + 1] = base[p]! + plan.columns[p]!.length * S;
  }
  const blanks = base[L]!;
  const size = blanks + (L + 1) * S;
  const ch = (p: number, k: number, s: number) => base[p]! + k * S + s;
  const bl = (i: number, s: number) => blanks + i * S + s;
  const on = (p: number, t: number) =>
    !window || (t >= window.lo[p]! && t <= window.hi[p]!);
  const blankOn = (i: number, t: number) =>
    !window ||
    (t >= (i === 0 ? 0 : window.lo[i - 1]!) &&
      t <= (i === L ? T - 1 : window.hi[i]!));
  const through = new Float64Array(L * T).fill(-Infinity);
  const emit = (t: number, p: number, k: number) =>
    logs[t * width + plan.columns[p]![k]!]!;
  const allowed = grammar.allowed;

  // Backward: after[t][state] is the best the steps after t can add from that state.
  const after = new Float32Array(T * size).fill(-Infinity);
  for (let s = 0; s < S; s++) {
    after[(T - 1) * size + bl(L, s)] = 0;
    for (let k = 0; k < plan.columns[L - 1]!.length; k++) {
      after[(T - 1) * size + ch(L - 1, k, s)] = 0;
    }
  }
  const top1 = new Float64Array(S);
  const top2 = new Float64Array(S);
  const arg1 = new Int32Array(S);
  for (let t = T - 2; t >= 0; t--) {
    const next = (t + 1) * size;
    const row = t * size;
    const blank = logs[(t + 1) * width]!;
    for (let i = 0; i <= L; i++) {
      // The best step into position i from each sum, and the best with another character.
      top1.fill(-Infinity);
      top2.fill(-Infinity);
      arg1.fill(-1);
      if (i < L && on(i, t + 1)) {
        for (let k = 0; k < plan.columns[i]!.length; k++) {
          const e = emit(t + 1, i, k);
          for (let s = 0; s < S; s++) {
            const n = nextSum(plan, i, k, s);
            const v = n < 0 ? -Infinity : after[next + ch(i, k, n)]! + e;
            if (v > top1[s]!) {
              top2[s] = top1[s]!;
              top1[s] = v;
              arg1[s] = k;
            } else if (v > top2[s]!) {
              top2[s] = v;
            }
          }
        }
      }
      const blankHere = blankOn(i, t);
      const charHere = i > 0 && on(i - 1, t);
      if (!blankHere && !charHere) {
        continue;
      }
      for (let s = 0; s < S; s++) {
        const stay = after[next + bl(i, s)]! + blank;
        if (blankHere) {
          after[row + bl(i, s)] = Math.max(stay, top1[s]!);
        }
        if (!charHere) {
          continue;
        }
        for (let k = 0; k < plan.columns[i - 1]!.length; k++) {
          const repeat = after[next + ch(i - 1, k, s)]! + emit(t + 1, i - 1, k);
          // The same character twice needs a blank between.
          const sameChar =
            arg1[s]! >= 0 && allowed[i]?.[arg1[s]!] === allowed[i - 1]![k];
          const onward = sameChar ? top2[s]! : top1[s]!;
          after[row + ch(i - 1, k, s)] = Math.max(repeat, stay, onward);
        }
      }
    }
  }

  // Forward, meeting the backward scores: best[p][k] is the best reading holding k at p.
  const best = plan.columns.map(c =>
    new Float64Array(c.length).fill(-Infinity),
  );
  let prev = new Float64Array(size).fill(-Infinity);
  let cur = new Float64Array(size).fill(-Infinity);
  const from1 = new Float64Array(S);
  const from2 = new Float64Array(S);
  const fromArg = new Int32Array(S);
  for (let t = 0; t < T; t++) {
    cur.fill(-Infinity);
    const blank = logs[t * width]!;
    if (t === 0) {
      prev[bl(0, 0)] = 0;
    }
    for (let i = 0; i <= L; i++) {
      if (!blankOn(i, t)) {
        continue;
      }
      for (let s = 0; s < S; s++) {
        let b = prev[bl(i, s)]!;
        if (i > 0) {
          for (let k = 0; k < plan.columns[i - 1]!.length; k++) {
            b = Math.max(b, prev[ch(i - 1, k, s)]!);
          }
        }
        cur[bl(i, s)] = b + blank;
      }
    }
    for (let p = 0; p < L; p++) {
      if (!on(p, t)) {
        continue;
      }
      // The best state before position p per sum, and the best not holding character k.
      for (let s = 0; s < S; s++) {
        from1[s] = prev[bl(p, s)]!;
        from2[s] = -Infinity;
        fromArg[s] = -1;
        if (p > 0) {
          for (let k = 0; k < plan.columns[p - 1]!.length; k++) {
            const v = prev[ch(p - 1, k, s)]!;
            if (v > from1[s]!) {
              from2[s] = from1[s]!;
              from1[s] = v;
              fromArg[s] = k;
            } else if (v > from2[s]!) {
              from2[s] = v;
            }
          }
        }
      }
      for (let k = 0; k < plan.columns[p]!.length; k++) {
        const e = emit(t, p, k);
        for (let s = 0; s < S; s++) {
          const n = nextSum(plan, p, k, s);
          if (n < 0) {
            continue;
          }
          // The same character twice needs a blank between.
          const sameChar =
            fromArg[s]! >= 0 && allowed[p - 1]![fromArg[s]!] === allowed[p]![k];
          const onward = (sameChar ? from2[s]! : from1[s]!) + e;
          const at = ch(p, k, n);
          if (onward > cur[at]!) {
            cur[at] = onward;
          }
        }
        for (let s = 0; s < S; s++) {
          const at = ch(p, k, s);
          const repeat = prev[at]! + e;
          if (repeat > cur[at]!) {
            cur[at] = repeat;
          }
          const via = cur[at]! + after[t * size + at]!;
          if (via > best[p]![k]!) {
            best[p]![k] = via;
          }
          if (via > through[p * T + t]!) {
            through[p * T + t] = via;
          }
        }
      }
    }
    [prev, cur] = [cur, prev];
  }

  let logp = -Infinity;
  const chars: string[] = [];
  const margins: number[] = [];
  for (let p = 0; p < L; p++) {
    const row = best[p]!;
    let k1 = 0;
    for (let k = 1; k < row.length; k++) {
      if (row[k]! > row[k1]!) {
        k1 = k;
      }
    }
    let second = -Infinity;
    row.forEach((v, k) => {
      if (k !== k1 && v > second) {
        second = v;
      }
    });
    logp = Math.max(logp, row[k1]!);
    chars.push(grammar.allowed[p]![k1]!);
    margins.push(row[k1]! - second);
  }
  if (!Number.isFinite(logp)) {
    return undefined;
  }
  const lo = new Int32Array(L).fill(T - 1);
  const hi = new Int32Array(L).fill(0);
  for (let p = 0; p < L; p++) {
    for (let t = 0; t < T; t++) {
      if (through[p * T + t]! >= logp - BEAM) {
        lo[p] = Math.min(lo[p]!, t);
        hi[p] = Math.max(hi[p]!, t);
      }
    }
  }
  return {
    reading: {
      text: chars.join(''),
      logp,
      margins,
      holding: best,
      window: window ?? { lo, hi },
    },
    window: { lo, hi },
  };
}
