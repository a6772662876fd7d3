/**
 * A zone read from the per-step scores of its lines, top to bottom: the lines and format whose
 * shape the scores fit best, each line then read under its format's grammar, with each
 * field's margin (how much less likely the best reading is that reads the field otherwise).
 */
import { guess_mrz_size, MRZ_SHAPES, type MrzSize } from '../../mrz';
import { decodeLine, type LineReading, type StepScores } from './ctc';
import { readAmongCodes } from './codes';
import { zoneGrammar, type ZoneGrammar } from './grammar';

export interface ZoneReading {
  size: MrzSize;
  lines: string[];
  /** Which of the given lines were read, in order. */
  from: number[];
  logp: number;
  /** Per field (by the record's check key), its margin in log-probability. */
  margins: Record<string, number>;
}

const SHAPES = [
  ...new Set(Object.values(MRZ_SHAPES).map(s => JSON.stringify(s))),
].map(s => JSON.parse(s) as { lines: number; length: number });

interface Greedy {
  /** Repeats and blanks dropped. */
  text: string;
  /** The text's length with each step of a run of fillers counted as one. */
  most: number;
  logp: number;
}

/**
 * The best class at every step: the text it reads and its score, the best any reading could
 * score.
 */
function greedy({ chars, steps, probs }: StepScores): Greedy {
  const width = chars.length + 1;
  let logp = 0;
  let text = '';
  let most = 0;
  let previous = 0;
  for (let t = 0; t < steps; t++) {
    let best = 0;
    for (let c = 1; c < width; c++) {
      if ((probs[t * width + c] ?? 0) > (probs[t * width + best] ?? 0)) {
        best = c;
      }
    }
    logp += Math.log(Math.max(probs[t * width + best] ?? 0, 1e-7));
    if (best !== 0 && best !== previous) {
      text += chars[best - 1];
    }
    most +=
      best === 0 || (best === previous && chars[best - 1] !== FILLER) ? 0 : 1;
    previous = best;
  }
  return { text, most, logp };
}

const FILLER = '<';

/**
 * A line whose best classes read this much longer than a shape, or this much shorter even
 * with its runs of fillers split, is not bound to it.
 */
const LENGTH_SLACK = 8;

/** What binding a line to a length costs, over its best reading unbound. */
function lengthCost(scores: StepScores, best: Greedy, length: number): number {
  // The fillers come in long runs that the model can read with no blank between them: such a
  // run can hold as many fillers as it has steps, which is how the cost below counts it too.
  if (
    length < best.text.length - LENGTH_SLACK ||
    length > best.most + LENGTH_SLACK
  ) {
    return Infinity;
  }
  const logp = shapeLogp(scores, length);
  return Number.isFinite(logp) ? best.logp - logp : Infinity;
}

/**
 * The best reading of exactly `length` characters, any character at each place (two alike
 * in a row let through without a blank between: a bound, and cheap).
 */
function shapeLogp(
  { chars, steps, probs }: StepScores,
  length: number,
): number {
  const width = chars.length + 1;
  // Per count of characters read: the best ending on a blank, and on a character.
  let blank = new Float64Array(length + 1).fill(-Infinity);
  let char = new Float64Array(length + 1).fill(-Infinity);
  let nextBlank = new Float64Array(length + 1);
  let nextChar = new Float64Array(length + 1);
  blank[0] = 0;
  for (let t = 0; t < steps; t++) {
    let top = 0;
    for (let c = 1; c < width; c++) {
      top = Math.max(top, probs[t * width + c] ?? 0);
    }
    const b = Math.log(Math.max(probs[t * width] ?? 0, FLOOR));
    const e = Math.log(Math.max(top, FLOOR));
    for (let i = 0; i <= length; i++) {
      nextBlank[i] = Math.max(blank[i]!, char[i]!) + b;
      const onward = i > 0 ? Math.max(blank[i - 1]!, char[i - 1]!) : -Infinity;
      nextChar[i] = Math.max(char[i]!, onward) + e;
    }
    [blank, nextBlank] = [nextBlank, blank];
    [char, nextChar] = [nextChar, char];
  }
  return Math.max(blank[length]!, char[length]!);
}

const FLOOR = 1e-7;

/** The fields that hold a country's code. */
const COUNTRY_FIELDS = ['doc_country', 'citizenship'];

/**
 * The zone among the lines (top to bottom): the run of consecutive lines and the zone shape
 * that cost least to bind, then each line read under the format its text names. Undefined
 * when no shape fits.
 */
export function readZone(
  lines: readonly StepScores[],
  { checks = true } = {},
): ZoneReading | undefined {
  const costs = new Map<string, number>();
  const greedyOf = lines.map(greedy);
  const cost = (i: number, length: number) => {
    const key = `${i}:${length}`;
    if (!costs.has(key)) {
      costs.set(key, lengthCost(lines[i]!, greedyOf[i]!, length));
    }
    return costs.get(key)!;
  };
  // A strip that reads nothing at all (a box between the lines, or beside them) is no zone
  // line: the zone's lines are consecutive among the others.
  const readSome = greedyOf.flatMap((g, i) => (g.text ? [i] : []));
  let pick: { from: number[]; length: number; cost: number } | undefined;
  for (const shape of SHAPES) {
    for (let first = 0; first + shape.lines <= readSome.length; first++) {
      const from = readSome.slice(first, first + shape.lines);
      const total = from.reduce((sum, i) => sum + cost(i, shape.length), 0);
      // Per line, so that three lines weigh as two.
      const mean = total / shape.lines;
      if (Number.isFinite(mean) && (!pick || mean < pick.cost)) {
        pick = { from, length: shape.length, cost: mean };
      }
    }
  }
  if (!pick) {
    return undefined;
  }
  const { from, length } = pick;
  const named = (texts: readonly string[]) =>
    guess_mrz_size(texts.map(t => t.padEnd(length, '<').slice(0, length)));
  // Each format of the shape is read; of those whose lines, so read, name that format, the one
  // the scores fit best is taken. A lost first letter can make a French card's "IDFRA" read as
  // a TD2's header, the format its best classes name.
  const known = new Map<string, LineReading | undefined>();
  const readings = SIZES.filter(
    size =>
      MRZ_SHAPES[size].lines === from.length &&
      MRZ_SHAPES[size].length === length,
  ).flatMap(size => {
    const read = readAs(lines, from, size, checks, known);
    return read ? [read] : [];
  });
  const consistent = readings
    .filter(read => named(read.lines) === read.size)
    .sort((a, b) => b.logp - a.logp);
  const [best, next] = consistent;
  if (!best) {
    const guessed = named(from.map(i => greedyOf[i]!.text));
    return readings.find(read => read.size === guessed);
  }
  // Another format nearly as likely leaves every field that much in doubt.
  const doubt = next ? best.logp - next.logp : Infinity;
  const margins: Record<string, number> = {};
  for (const [key, margin] of Object.entries(best.margins)) {
    margins[key] = Math.min(margin, doubt);
  }
  return { ...best, margins };
}

const SIZES = Object.keys(MRZ_SHAPES).map(Number) as MrzSize[];

/** The lines read under one format's grammar; undefined when a line has no reading of it. */
function readAs(
  lines: readonly StepScores[],
  from: number[],
  size: MrzSize,
  checks: boolean,
  known: Map<string, LineReading | undefined>,
): ZoneReading | undefined {
  const grammar = zoneGrammar(size);
  const read = from.map((i, k) => {
    // Formats that share a line (a passport's and a visa's first) read it once.
    const key = `${i} ${lineKey(grammar, k)}`;
    if (known.has(key)) {
      return known.get(key);
    }
    let line = grammar.lines[k]!;
    let reading = decodeLine(lines[i]!, line, { checks });
    for (const places of COUNTRY_FIELDS.map(f => grammar.fields[f] ?? [])) {
      const [first] = places;
      if (reading && first && first[0] === k) {
        const held = readAmongCodes(lines[i]!, line, reading, first[1], {
          checks,
        });
        line = held?.grammar ?? line;
        reading = held?.reading ?? reading;
      }
    }
    known.set(key, reading);
    return reading;
  });
  if (read.some(r => r === undefined)) {
    return undefined;
  }
  const margins: Record<string, number> = {};
  for (const [key, places] of Object.entries(grammar.fields)) {
    margins[key] = Math.min(
      ...places.map(([line, pos]) => read[line]!.margins[pos] ?? 0),
    );
  }
  return {
    size,
    lines: read.map(r => r!.text),
    from,
    logp: read.reduce((sum, r) => sum + r!.logp, 0),
    margins,
  };
}

const LINE_KEYS = new WeakMap<ZoneGrammar, string[]>();

/** What a line's reading depends on: its grammar and where its country codes lie. */
function lineKey(grammar: ZoneGrammar, k: number): string {
  let keys = LINE_KEYS.get(grammar);
  if (!keys) {
    keys = grammar.lines.map((line, at) =>
      JSON.stringify([
        line.allowed,
        line.checks,
        COUNTRY_FIELDS.map(f => grammar.fields[f]?.[0]).filter(
          place => place?.[0] === at,
        ),
      ]),
    );
    LINE_KEYS.set(grammar, keys);
  }
  return keys[k]!;
}
