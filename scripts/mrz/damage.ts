// OCR-like damage for the robustness tests: what recognition does to a clean zone.

/** Small seeded generator (Park-Miller), so every damaged zone is the same on every run. */
export function rng(seed: number): () => number {
  let state = (Math.abs(Math.floor(seed)) % 2147483646) + 1;
  return () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

import {
  check_term,
  DIGIT_FOR,
  LETTER_FOR,
  PRINTED_MISREADS,
  ZONE_MISREADS,
} from '../../src/mrz';
import { ZONE_TABLES } from '../../src/mrz/support/zone-tables';
import type { CharClass } from '../../src/mrz/support/zone-tables';
import type { MrzSize } from '../../src/mrz/support/sizes';

export type Zone = readonly string[];
export type Damage = (
  zone: Zone,
  random: () => number,
  size: MrzSize,
) => string[];

const pick = <T>(items: readonly T[], random: () => number): T | undefined =>
  items[Math.floor(random() * items.length)];

function positions(
  zone: Zone,
  test: (line: string, i: number, l: number) => boolean,
): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  zone.forEach((line, l) => {
    for (let i = 0; i < line.length; i++) {
      if (test(line, i, l)) {
        out.push([l, i]);
      }
    }
  });
  return out;
}

function put(
  zone: Zone,
  [l, i]: [number, number],
  text: string,
  drop = 1,
): string[] {
  const out = zone.slice();
  const line = out[l] as string;
  out[l] = line.slice(0, i) + text + line.slice(i + drop);
  return out;
}

const run = (line: string, i: number, dir: -1 | 1) => {
  let n = 0;
  while (line[i + dir * (n + 1)] === '<') {
    n++;
  }
  return n;
};

function segmentAt(size: MrzSize, l: number, i: number) {
  return ZONE_TABLES[size].segments.find(
    s => s.line === l && i >= s.start && i < s.end,
  );
}

function classAt(size: MrzSize, l: number, i: number): CharClass | undefined {
  return segmentAt(size, l, i)?.cls;
}

/** Up to `n` changes, each at a position that passes the test, as the zone stands after the last. */
function changes(
  n: number,
  test: (
    line: string,
    i: number,
    cls: CharClass | undefined,
    zone: Zone,
    l: number,
  ) => boolean,
  change: (ch: string, random: () => number) => string,
  drop = 1,
): Damage {
  return (zone, random, size) => {
    let out = zone.slice();
    for (let k = 0; k < n; k++) {
      const at = pick(
        positions(out, (line, i, l) =>
          test(line, i, classAt(size, l, i), out, l),
        ),
        random,
      );
      if (at) {
        out = put(out, at, change(out[at[0]]?.[at[1]] ?? '', random), drop);
      }
    }
    return out;
  };
}

const DIGITS = '0123456789';
const ANY = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<';

// The finder tells the lines of a TD1 zone apart by their last characters (a
// digit ends the second, a names separator marks the third), so damage there
// reorders the zone; it is left out of what the engine must undo.
function td1End(zone: Zone, l: number, i: number): boolean {
  return zone.length === 3 && l > 0 && i === (zone[l]?.length ?? 0) - 1;
}

/** Damage the engine must undo: the record reads as from the clean zone. */
export const RECOVERABLE: Record<string, Damage> = {
  'digits of dates and check digits read as letters': changes(
    4,
    (line, i, cls, zone, l) =>
      (cls === 'N' || cls === 'C') &&
      line[i] !== undefined &&
      line[i] in LETTER_FOR &&
      !td1End(zone, l, i),
    ch => LETTER_FOR[ch] ?? ch,
  ),
  'letters of names and countries read as digits': changes(
    4,
    (line, i, cls) =>
      cls === 'A' && line[i] !== undefined && line[i] in DIGIT_FOR,
    ch => DIGIT_FOR[ch] ?? ch,
  ),
  'a filler read as K inside a run': changes(
    2,
    (line, i) =>
      line[i] === '<' && run(line, i, -1) >= 3 && run(line, i, 1) >= 1,
    () => 'K',
  ),
  'a filler lost from a run': changes(
    1,
    (line, i) => line[i] === '<' && run(line, i, -1) + run(line, i, 1) >= 3,
    () => '',
  ),
  'a filler gained in a run': changes(
    1,
    (line, i) => line[i] === '<' && run(line, i, -1) + run(line, i, 1) >= 3,
    () => '<<',
  ),
  'a filler or K gained at the end': (zone, random) => {
    const l = zone.length === 3 ? 0 : Math.floor(random() * zone.length);
    return zone.map((line, i) =>
      i === l ? `${line}${pick(['<', 'K'], random)}` : line,
    );
  },
  'spaces inside lines and « for fillers': zone =>
    zone.map(line =>
      `${line.slice(0, 5)} ${line.slice(5, 12)}  ${line.slice(12)}`.replace(
        /<<</g,
        '<«<',
      ),
    ),
  'junk lines around the zone': zone => [
    'REPUBLIQUE',
    ...zone,
    'SIGNATURE OF HOLDER',
    '',
  ],
  'lower case letters': zone => zone.map(line => line.toLowerCase()),
};

/** Damage that no check digit can always undo. */
export const UNRECOVERABLE: Record<string, Damage> = {
  'a digit read as another digit': changes(
    1,
    (line, i) => DIGITS.includes(line[i] ?? ''),
    (ch, random) => pick(DIGITS.replace(ch, '').split(''), random) ?? ch,
  ),
  'a character lost inside a data line': changes(
    1,
    (line, i, cls) => cls !== 'A' && cls !== undefined && i > 0,
    () => '',
  ),
  'three characters read at random': changes(
    3,
    () => true,
    (_, random) => pick(ANY.split(''), random) ?? '<',
  ),
};

// G and 6 weigh the same modulo 10 (so do L and 1): a check digit cannot see
// that swap, which is left to the place rules and out of this damage.
const visible = ([digit, letter]: [string, string]) =>
  check_term(digit, 0) !== check_term(letter, 0);
const VISIBLE_LETTER = Object.fromEntries(
  Object.entries(LETTER_FOR).filter(visible),
);
const VISIBLE_DIGIT = Object.fromEntries(
  Object.entries(DIGIT_FOR).filter(([letter, digit]) =>
    visible([digit, letter]),
  ),
);

/**
 * A look-alike amid characters of the other kind, inside a field that mixes
 * letters and digits (a 0 amid digits read as O): its check digit decides.
 */
export const MIXED_LOOKALIKE: Damage = (zone, random, size) => {
  const digit = (c: string | undefined) =>
    c !== undefined && c >= '0' && c <= '9';
  const letter = (c: string | undefined) =>
    c !== undefined && c >= 'A' && c <= 'Z';
  const at = pick(
    positions(zone, (line, i, l) => {
      const seg = segmentAt(size, l, i);
      if (seg?.cls !== 'X' || i - 1 < seg.start || i + 1 >= seg.end) {
        return false;
      }
      const ch = line[i] ?? '';
      const [before, after] = [line[i - 1], line[i + 1]];
      return (
        (ch in VISIBLE_LETTER && digit(before) && digit(after)) ||
        (ch in VISIBLE_DIGIT && letter(before) && letter(after))
      );
    }),
    random,
  );
  if (!at) {
    return zone.slice();
  }
  const ch = zone[at[0]]?.[at[1]] ?? '';
  return put(zone, at, VISIBLE_LETTER[ch] ?? VISIBLE_DIGIT[ch] ?? ch);
};

/** Three misreads of characters as their look-alikes; a filler read as K only in names. */
export const LOOKALIKE_MISREADS: Damage = (zone, random, size) => {
  let out = zone.slice();
  for (let k = 0; k < 3; k++) {
    const at = pick(
      positions(out, () => true).filter(
        ([l, i]) => (out[l]?.[i] ?? '') in ZONE_MISREADS,
      ),
      random,
    );
    if (at) {
      const ch = out[at[0]]?.[at[1]] ?? '';
      const names = segmentAt(size, at[0], at[1])?.names === true;
      const options =
        (ZONE_MISREADS[ch] ?? ch) + (ch === '<' && names ? 'K' : '');
      out = put(out, at, pick(options.split(''), random) ?? ch);
    }
  }
  return out;
};

/** One printed character read as its look-alike, where the text has one. */
export function misreadPrinted(text: string, random: () => number): string {
  const at = pick(
    [...text].flatMap((c, i) => (c in PRINTED_MISREADS ? [i] : [])),
    random,
  );
  if (at === undefined) {
    return text;
  }
  const options = PRINTED_MISREADS[text.charAt(at)] ?? '';
  return (
    text.slice(0, at) + (pick([...options], random) ?? '') + text.slice(at + 1)
  );
}
