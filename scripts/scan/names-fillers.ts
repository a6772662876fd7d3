// Several readings of one blurred zone misread its fillers as letters in different places
// ("CARLOSKMONTEIRO" in one, "CARLOS<MONTEIRO" in another): a filler any of them saw is taken,
// the names still not vouched for. A streak smears M into N or W; with the streak undone,
// the band tells them apart.
import type { DocRecord } from '../../src/scan/reading';
import { checkOf, fixedLines, withChecksFalse } from './reading-verdicts';

/** What a smeared "<" reads as; a letter is seldom read as "<". */
const FILLER_LIKE = new Set(['K', 'S', 'E', 'C', 'L', 'X', 'A']);
/** The letters a streak smears into one another. */
const SMEARED = new Set(['M', 'N', 'W']);

// Readings of one line agree on most of it; one shifted by a lost character does not.
const MIN_AGREEMENT = 0.75;

/** Where the names lie in the zone's lines: [line, start, end). */
function namesFields(lines: readonly string[]): [number, number, number][] {
  if (lines.length === 3) {
    return [[2, 0, 30]];
  }
  if (lines[0]?.startsWith('IDFRA')) {
    return [
      [0, 5, 30],
      [1, 13, 27],
    ];
  }
  return [[0, 5, lines[0]?.length ?? 0]];
}

function agreement(a: string, b: string): number {
  let same = 0;
  for (let i = 0; i < a.length; i++) {
    same += a[i] === b[i] ? 1 : 0;
  }
  return a.length === 0 ? 0 : same / a.length;
}

/**
 * The record's zone lines with every names letter that another reading of the same line read
 * as "<" put back as the filler, and an M, N or W as the band with its streak undone reads it;
 * undefined when no reading changes one.
 */
export function linesWithFillersSeen(
  record: DocRecord,
  readings: readonly DocRecord[],
  undone?: DocRecord,
): string[] | undefined {
  const own = fixedLines(record);
  if (!own) {
    return undefined;
  }
  const sameShape = (lines: string[] | undefined): lines is string[] =>
    lines !== undefined &&
    lines.length === own.length &&
    lines.every((l, i) => l.length === own[i]?.length);
  const unsmeared = undone && fixedLines(undone);
  const others = [...readings.map(fixedLines), unsmeared].filter(sameShape);
  const out = [...own];
  for (const [index, start, end] of namesFields(own)) {
    const field = [...(own[index] ?? '').slice(start, end)];
    const near = (lines: string[]) => {
      const other = (lines[index] ?? '').slice(start, end);
      return agreement(other, field.join('')) >= MIN_AGREEMENT
        ? other
        : undefined;
    };
    const seen = others.flatMap(lines => near(lines) ?? []);
    const clear = sameShape(unsmeared) ? near(unsmeared) : undefined;
    field.forEach((ch, i) => {
      const letter = clear?.[i];
      if (FILLER_LIKE.has(ch) && seen.some(other => other[i] === '<')) {
        field[i] = '<';
      } else if (SMEARED.has(ch) && letter && SMEARED.has(letter)) {
        field[i] = letter;
      }
    });
    const line = own[index] ?? '';
    out[index] = line.slice(0, start) + field.join('') + line.slice(end);
  }
  return out.every((line, i) => line === own[i]) ? undefined : out;
}

// The fields a names repair must leave as they were.
const KEPT = [
  'doc_number',
  'doc_country',
  'citizenship',
  'birthday',
  'doc_expiry',
  'gender',
] as const;

/**
 * A record whose names are not vouched for, read again with the fillers other readings saw:
 * taken when everything but the names reads as before, the names still not vouched for.
 */
export function namesWithFillersSeen(
  record: DocRecord,
  readings: readonly DocRecord[],
  read: (lines: string[]) => DocRecord,
  undone?: DocRecord,
): DocRecord | undefined {
  if (record.ok !== true || checkOf(record, 'name') !== false) {
    return undefined;
  }
  const lines = linesWithFillersSeen(record, readings, undone);
  const again = lines && read(lines);
  if (
    !again ||
    again.ok !== true ||
    KEPT.some(key => again[key] !== record[key]) ||
    (again.surname === record.surname && again.name === record.name)
  ) {
    return undefined;
  }
  const flagged = Object.entries(record.checks ?? {})
    .filter(([, flag]) => flag === false)
    .map(([key]) => key);
  return withChecksFalse(again, flagged);
}
