/**
 * A country field read among the codes a zone may carry: the line read again with the field held
 * to each code the scores come near, the likeliest kept, unless the scores read another code
 * clearly. Each place's margin counts the readings with another code too.
 */
import { ZONE_CODES } from '../../mrz';
import { decodeLine, type LineReading, type StepScores } from './ctc';
import type { LineGrammar } from './grammar';

/** A code this much less likely than the best one is not read again: it stands no chance. */
const CODE_REACH = 4;
/** At most this many codes are read again. */
const MAX_CODES = 4;

interface Held {
  grammar: LineGrammar;
  reading: LineReading;
}

const heldTo = (
  grammar: LineGrammar,
  start: number,
  code: string,
): LineGrammar => ({
  ...grammar,
  allowed: grammar.allowed.map((chars, p) =>
    p >= start && p < start + code.length ? code[p - start]! : chars,
  ),
});

/**
 * The line read with positions [start, end) holding a zone code; undefined when the scores
 * come near none.
 */
export function readAmongCodes(
  scores: StepScores,
  grammar: LineGrammar,
  reading: LineReading,
  start: number,
  { checks = true } = {},
): Held | undefined {
  const top = reading.logp;
  // No reading holding a code scores above its least likely character's best reading.
  const near = ZONE_CODES.flatMap(code => {
    let bound = 0;
    for (let i = 0; i < code.length; i++) {
      const k = grammar.allowed[start + i]?.indexOf(code[i]!) ?? -1;
      if (k < 0) {
        return [];
      }
      bound = Math.max(bound, top - reading.holding[start + i]![k]!);
    }
    return Number.isFinite(bound) ? [{ code, bound }] : [];
  }).sort((a, b) => a.bound - b.bound);
  const read: Held[] = [];
  let next = 0;
  for (; next < near.length && read.length < MAX_CODES; next++) {
    const best = Math.max(...read.map(r => r.reading.logp));
    if (read.length > 0 && near[next]!.bound - (top - best) >= CODE_REACH) {
      break;
    }
    const held = heldTo(grammar, start, near[next]!.code);
    const r = decodeLine(scores, held, { checks, window: reading.window });
    if (r) {
      read.push({ grammar: held, reading: r });
    }
  }
  const [best, ...others] = [...read].sort(
    (a, b) => b.reading.logp - a.reading.logp,
  );
  const { text, logp } = best?.reading ?? { text: '', logp: -Infinity };
  // A code the scores read clearly stands though no list holds it (INTERPOL's INP).
  if (!best || top - logp >= CODE_REACH) {
    return undefined;
  }
  // The codes not read again are at least this much less likely.
  const beyond =
    next < near.length ? near[next]!.bound - (top - logp) : Infinity;
  const margins = best.reading.margins.map((m, p) =>
    others.reduce(
      (least, o) =>
        o.reading.text[p] === text[p]
          ? least
          : Math.min(least, logp - o.reading.logp),
      Math.min(m, beyond),
    ),
  );
  return { grammar: best.grammar, reading: { ...best.reading, margins } };
}
