import { by_size, MRZ_TD1 } from './sizes';
import type { MrzSize } from './sizes';
import { KEPT_FILLER_ISSUERS } from '../readers/numbers';

/**
 * What each position of a zone may hold, used to repair lines before reading:
 * T type code, A letters or fillers, N digits, C check digit (digit or filler),
 * S sex, X letters, digits or fillers.
 */
export type CharClass = 'T' | 'A' | 'N' | 'C' | 'S' | 'X';

/** [line, start, end) */
export type Span = readonly [line: number, start: number, end: number];

export interface Segment {
  line: number;
  start: number;
  end: number;
  cls: CharClass;
  /** A names field, where runs of fillers end the content. */
  names?: boolean;
}

export interface CheckGroup {
  spans: readonly Span[];
  check: readonly [line: number, pos: number];
  /** The data must also read as a date for the group to pass; past as the date reader takes it. */
  date?: 'past' | 'future';
  /** A field of fillers only may carry "<" as its check digit (TD3 personal number). */
  blankCheck?: boolean;
  /** A TD1 number running on into the optional data, with its check digit at its end; "kept" also takes the digit over the "<" at 14. */
  long?: 'icao' | 'kept';
}

export interface ZoneTable {
  segments: readonly Segment[];
  /** Checks over one field each. */
  own: readonly CheckGroup[];
  composite?: CheckGroup;
  /** Country code fields, repaired against the country table. */
  countries: readonly Span[];
}

// A place's letter in the pictures below: its class, and whether it is a names field's.
const PLACES: Readonly<Record<string, readonly [CharClass, boolean]>> = {
  T: ['T', false],
  A: ['A', false],
  a: ['A', true],
  N: ['N', false],
  C: ['C', false],
  S: ['S', false],
  X: ['X', false],
};

/**
 * A zone's segments from a picture of each line, one letter a place (as `CharClass`, "a" for
 * the names): a run of one letter is one segment, and "|" parts two runs of the same letter.
 */
function segments(...lines: string[]): Segment[] {
  return lines.flatMap((picture, line) => {
    let start = 0;
    return (picture.match(/([A-Za-z])\1*/g) ?? []).map(run => {
      const place = PLACES[run.charAt(0)];
      if (!place) {
        throw new Error(`no place "${run.charAt(0)}" in a zone's picture`);
      }
      const end = start + run.length;
      const segment = { line, start, end, cls: place[0], names: place[1] };
      start = end;
      return segment;
    });
  });
}

const ICAO_LINE1 = (length: number) => 'TTAAA'.padEnd(length, 'a');
const ICAO_LINE2_HEAD = 'XXXXXXXXXCAAANNNNNNCSNNNNNNC';

const ICAO_OWN: CheckGroup[] = [
  { spans: [[1, 0, 9]], check: [1, 9] },
  { spans: [[1, 13, 19]], check: [1, 19], date: 'past' },
  { spans: [[1, 21, 27]], check: [1, 27], date: 'future' },
];

/** The composite over the number, birth and expiry dates and the optional data up to `end`. */
export const icao_composite = (end: number): CheckGroup => ({
  spans: [
    [1, 0, 10],
    [1, 13, 20],
    [1, 21, end],
  ],
  check: [1, end],
});

export const TD1_COMPOSITE: CheckGroup = {
  spans: [
    [0, 5, 30],
    [1, 0, 7],
    [1, 8, 15],
    [1, 18, 29],
  ],
  check: [1, 29],
};

const ICAO_COUNTRIES: Span[] = [
  [0, 2, 5],
  [1, 10, 13],
];

const TD1: ZoneTable = {
  segments: segments(
    'TTAAAXXXXXXXXXCXXXXXXXXXXXXXXX',
    'NNNNNNCSNNNNNNCAAAXXXXXXXXXXXC',
    'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
  ),
  own: [
    { spans: [[0, 5, 14]], check: [0, 14] },
    { spans: [[1, 0, 6]], check: [1, 6], date: 'past' },
    { spans: [[1, 8, 14]], check: [1, 14], date: 'future' },
  ],
  composite: TD1_COMPOSITE,
  countries: [
    [0, 2, 5],
    [1, 15, 18],
  ],
};

const TD2: ZoneTable = {
  segments: segments(ICAO_LINE1(36), `${ICAO_LINE2_HEAD}XXXXXXXC`),
  own: ICAO_OWN,
  composite: icao_composite(35),
  countries: ICAO_COUNTRIES,
};

const TD3: ZoneTable = {
  // The personal number's check digit, then the composite's.
  segments: segments(ICAO_LINE1(44), `${ICAO_LINE2_HEAD}XXXXXXXXXXXXXXC|C`),
  own: [
    ...ICAO_OWN,
    { spans: [[1, 28, 42]], check: [1, 42], blankCheck: true },
  ],
  composite: icao_composite(43),
  countries: ICAO_COUNTRIES,
};

const visa = (length: number): ZoneTable => ({
  segments: segments(ICAO_LINE1(length), ICAO_LINE2_HEAD.padEnd(length, 'X')),
  own: ICAO_OWN,
  countries: ICAO_COUNTRIES,
});

const FRANCE_ID: ZoneTable = {
  segments: segments(
    'TTAAAaaaaaaaaaaaaaaaaaaaaaaaaaXXXXXX',
    'NNNNXXXNNNNNCaaaaaaaaaaaaaaNNNNNNCSC',
  ),
  own: [
    { spans: [[1, 0, 12]], check: [1, 12] },
    { spans: [[1, 27, 33]], check: [1, 33], date: 'past' },
  ],
  composite: {
    spans: [
      [0, 0, 36],
      [1, 0, 35],
    ],
    check: [1, 35],
  },
  countries: [[0, 2, 5]],
};

export const ZONE_TABLES: Record<MrzSize, ZoneTable> = by_size({
  td1: TD1,
  td2: TD2,
  td3: TD3,
  mrva: visa(44),
  mrvb: visa(36),
  france_id: FRANCE_ID,
});

/** The check groups of a zone as its lines stand: a TD1 "<" at position 14 marks a long number. */
export function own_groups(
  size: MrzSize,
  lines: readonly string[],
): readonly CheckGroup[] {
  const table = ZONE_TABLES[size];
  const first = lines[0] ?? '';
  if (size !== MRZ_TD1 || first[14] !== '<') {
    return table.own;
  }
  const filler = first.indexOf('<', 15);
  const end = filler < 0 ? 30 : Math.min(filler, 30);
  if (end <= 15) {
    return table.own;
  }
  const long: CheckGroup = {
    spans: [[0, 5, end - 1]],
    check: [0, end - 1],
    long: KEPT_FILLER_ISSUERS.has(first.slice(2, 5)) ? 'kept' : 'icao',
  };
  return [long, ...table.own.slice(1)];
}

const SEGMENT_INDEX = new WeakMap<ZoneTable, Map<number, Segment>>();

/** The segment holding a position, looked up through an index built once per table. */
export function segment_at(
  table: ZoneTable,
  line: number,
  pos: number,
): Segment | undefined {
  let index = SEGMENT_INDEX.get(table);
  if (!index) {
    index = new Map();
    for (const s of table.segments) {
      for (let i = s.start; i < s.end; i++) {
        index.set(s.line * 64 + i, s);
      }
    }
    SEGMENT_INDEX.set(table, index);
  }
  return index.get(line * 64 + pos);
}
