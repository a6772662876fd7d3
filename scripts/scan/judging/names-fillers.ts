// Several readings of one blurred zone misread its fillers as letters in different places
// ("CARLOSKMONTEIRO" in one, "CARLOS<MONTEIRO" in another): a filler any of them saw is taken,
// the names still not vouched for. A streak smears M and W into N or W; with the streak
// undone, the band tells them apart. An M stays: undoing a streak the photo lacks makes an
// N of an M.
import {
  CHECK_NAMES,
  LETTER_FOR,
  MRZ_FRANCE_ID,
  MRZ_TD1,
  MRZ_TD3,
  names_spans,
  SMEARED_FILLER_LOOKALIKES,
  SMEARED_LETTERS,
} from '../../../src/mrz';
import type { Span } from '../../../src/mrz';
import type { DocRecord } from '../../../src/reading';
import { fixedLines, withChecksFalse } from './reading-verdicts';

// Readings of one line agree on most of it; one shifted by a lost character does not.
const MIN_AGREEMENT = 0.75;

/** Where the names lie in the zone's lines: [line, start, end). */
function namesFields(lines: readonly string[]): readonly Span[] {
  if (lines.length === 3) {
    return names_spans(MRZ_TD1);
  }
  if (lines[0]?.startsWith('IDFRA')) {
    return names_spans(MRZ_FRANCE_ID);
  }
  // The two-line ICAO formats: the names run to the line's end.
  return names_spans(MRZ_TD3).map(([line, start]) => [
    line,
    start,
    lines[line]?.length ?? 0,
  ]);
}

// Digits as the letters a names line holds for them ("MONTEIR0").
const asLetter = (ch: string | undefined) =>
  ch === undefined ? ch : LETTER_FOR[ch] ?? ch;

/** Read alike: the same letter, a digit for it, or a filler and one of its look-alikes. */
const readAlike = (a: string | undefined, b: string | undefined) =>
  asLetter(a) === asLetter(b) ||
  (a === '<' && SMEARED_FILLER_LOOKALIKES.has(b ?? '')) ||
  (b === '<' && SMEARED_FILLER_LOOKALIKES.has(a ?? ''));

const fillerOrLike = (ch: string | undefined) =>
  ch === '<' || SMEARED_FILLER_LOOKALIKES.has(ch ?? '');

/**
 * Whether `b` reads each character of `a` as `a` does, as a filler or one of its look-alikes
 * where `a` does, or smeared: a reading shifted by a lost letter, or a garbled one, does not.
 */
function sameLetters(a: string, b: string): boolean {
  return [...a].every((ch, i) => {
    const other = b[i];
    return (
      other === undefined ||
      readAlike(ch, other) ||
      (fillerOrLike(ch) && fillerOrLike(other)) ||
      (SMEARED_LETTERS.has(ch) && SMEARED_LETTERS.has(other ?? ''))
    );
  });
}

/**
 * How much of `a` another reading `b` of the same line gives alike by `same`, over the part
 * both hold: a reading that lost the trailing fillers still lines up.
 */
function agreement(
  a: string,
  b: string,
  same: (x?: string, y?: string) => boolean,
): number {
  const both = Math.min(a.length, b.length);
  if (both < a.length / 2) {
    return 0;
  }
  let count = 0;
  for (let i = 0; i < both; i++) {
    count += same(a[i], b[i]) ? 1 : 0;
  }
  return count / both;
}

const identical = (x?: string, y?: string) => x === y;

/**
 * Another reading of a names field: `exact` when it reads the line character for character
 * as the record does where they agree, else one that smeared the fillers otherwise.
 */
interface Near {
  part: string;
  exact: boolean;
}

/**
 * The record's zone lines with every names letter that another reading of the same line read
 * as "<" put back as the filler, and an N or W as the band with its streak undone reads it;
 * undefined when no reading changes one. Any line of another reading may be that line: a
 * reading taken upside down gives its lines in the other order.
 */
export function linesWithFillersSeen(
  record: DocRecord,
  readings: readonly DocRecord[],
  undone?: DocRecord,
  zones: readonly (readonly string[])[] = [],
): string[] | undefined {
  const own = fixedLines(record);
  if (!own) {
    return undefined;
  }
  const unsmeared = undone && fixedLines(undone);
  const records = [...readings.map(fixedLines), unsmeared];
  // Only a record's line in the record's own place is held to the character-for-character
  // rule alone: a garbled raw line can agree on three quarters of it ("KW147<OW5K4").
  const sameShape = (lines: string[] | undefined): lines is string[] =>
    lines !== undefined &&
    lines.length === own.length &&
    lines.every((l, i) => l.length === own[i]?.length);
  const placed = records.filter(sameShape);
  const others = [...records, ...zones].flatMap(lines => lines ?? []);
  const out = [...own];
  for (const [index, start, end] of namesFields(own)) {
    const line = own[index] ?? '';
    const field = [...line.slice(start, end)];
    const read = field.join('');
    // The whole line must agree too: a French card's surname line is mostly fillers where
    // the given names are. A reading that counts only as smeared otherwise must read every
    // other letter alike.
    const agrees = (other: string, part: string, same = identical) =>
      agreement(line, other, same) >= MIN_AGREEMENT &&
      agreement(read, part, same) >= MIN_AGREEMENT;
    const exactly = (lines: string[]): Near | undefined => {
      const other = lines[index] ?? '';
      const part = other.slice(start, end);
      return agrees(other, part) ? { part, exact: true } : undefined;
    };
    const smeared = (other: string): Near | undefined => {
      const part = other.slice(start, end);
      return agrees(other, part, readAlike) && sameLetters(read, part)
        ? { part, exact: false }
        : undefined;
    };
    const seen = [
      ...placed.flatMap(lines => exactly(lines) ?? []),
      ...others.flatMap(other => smeared(other) ?? []),
    ];
    const clear =
      unsmeared && sameShape(unsmeared)
        ? (exactly(unsmeared) ?? smeared(unsmeared[index] ?? ''))?.part
        : undefined;
    // A letter lost before it shifts the reading: the characters either side read otherwise.
    const fillerAt = ({ part, exact }: Near, i: number) =>
      part[i] === '<' &&
      (exact ||
        [i - 1, i + 1].every(
          j =>
            read[j] === undefined ||
            part[j] === undefined ||
            readAlike(read[j], part[j]),
        ));
    field.forEach((ch, i) => {
      const letter = clear?.[i];
      if (
        SMEARED_FILLER_LOOKALIKES.has(ch) &&
        seen.some(other => fillerAt(other, i))
      ) {
        field[i] = '<';
      } else if (
        SMEARED_LETTERS.has(ch) &&
        ch !== 'M' &&
        letter &&
        SMEARED_LETTERS.has(letter)
      ) {
        field[i] = letter;
      }
    });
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
  zones: readonly (readonly string[])[] = [],
): DocRecord | undefined {
  if (record.ok !== true || record.checks?.name !== false) {
    return undefined;
  }
  const lines = linesWithFillersSeen(record, readings, undone, zones);
  const again = lines && read(lines);
  if (
    !again ||
    again.ok !== true ||
    KEPT.some(key => again[key] !== record[key]) ||
    (again.surname === record.surname && again.name === record.name)
  ) {
    return undefined;
  }
  const flagged = CHECK_NAMES.filter(key => record.checks?.[key] === false);
  return withChecksFalse(again, flagged);
}
