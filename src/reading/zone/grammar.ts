/**
 * What a zone's lines may hold, position by position, as the engine's layout tables lay them
 * out: each line's exact length, the characters each position may hold, the check digits with
 * the spans they cover, and where each checked or read field lies.
 */
import {
  MRZ_SHAPES,
  ZONE_TABLES,
  type CharClass,
  type MrzSize,
} from '../../mrz';

const DIGITS = '0123456789';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** Every character a zone is written in. */
export const ZONE_ALPHABET = DIGITS + LETTERS + '<';

const CLASS_CHARS: Readonly<Record<CharClass, string>> = {
  T: LETTERS + '<',
  A: LETTERS + '<',
  N: DIGITS,
  C: DIGITS + '<',
  S: 'MFX<',
  X: ZONE_ALPHABET,
};

/** A check digit at `at` over the contiguous positions [start, end) of its line. */
export interface LineCheck {
  start: number;
  end: number;
  at: number;
}

export interface LineGrammar {
  /** The characters each position may hold. */
  allowed: readonly string[];
  checks: readonly LineCheck[];
}

export type Place = readonly [line: number, pos: number];

export interface ZoneGrammar {
  size: MrzSize;
  lines: readonly LineGrammar[];
  /** The places of each field by the record's check key, its check digit included. */
  fields: Readonly<Record<string, readonly Place[]>>;
}

const places = (line: number, start: number, end: number): Place[] =>
  Array.from({ length: end - start }, (_, k) => [line, start + k] as const);

function grammarOf(size: MrzSize): ZoneGrammar {
  const table = ZONE_TABLES[size];
  const { lines: count, length } = MRZ_SHAPES[size];
  const allowed = Array.from({ length: count }, () =>
    Array.from({ length }, () => ZONE_ALPHABET),
  );
  const fields: Record<string, Place[]> = {};
  const add = (key: string, more: readonly Place[]) =>
    (fields[key] ??= []).push(...more);
  for (const s of table.segments) {
    for (let i = s.start; i < s.end; i++) {
      // A document code opens with a letter.
      allowed[s.line]![i] =
        s.cls === 'T' && i === s.start ? LETTERS : CLASS_CHARS[s.cls];
    }
    if (s.cls === 'T') {
      add('doc_type', places(s.line, s.start, s.end));
    } else if (s.cls === 'S') {
      add('gender', places(s.line, s.start, s.end));
    } else if (s.names) {
      add('name', places(s.line, s.start, s.end));
    }
  }
  const [issuer, nationality] = table.countries;
  if (issuer) {
    add('doc_country', places(...issuer));
  }
  if (nationality) {
    add('citizenship', places(...nationality));
  }
  const checks: LineCheck[][] = allowed.map(() => []);
  table.own.forEach((group, k) => {
    const key =
      group.date === 'past'
        ? 'birthday'
        : group.date === 'future'
        ? 'doc_expiry'
        : group.blankCheck
        ? 'optional1'
        : k === 0
        ? 'doc_number'
        : `check${k}`;
    const [line, pos] = group.check;
    for (const span of group.spans) {
      add(key, places(...span));
    }
    add(key, [[line, pos]]);
    const [span] = group.spans;
    if (
      group.spans.length === 1 &&
      span &&
      span[0] === line &&
      span[2] === pos
    ) {
      checks[line]!.push({ start: span[1], end: span[2], at: pos });
    }
  });
  // The composite's fields answer for themselves: its own place is its digit. It covers
  // fields that may all be blank, so it is never a filler.
  if (table.composite) {
    const [line, pos] = table.composite.check;
    allowed[line]![pos] = DIGITS;
    add('composite', [table.composite.check]);
  }
  return {
    size,
    lines: allowed.map((chars, line) => ({
      allowed: chars,
      checks: checks[line]!,
    })),
    fields,
  };
}

const GRAMMARS = new Map<MrzSize, ZoneGrammar>();

/** The grammar of a zone format, built once. */
export function zoneGrammar(size: MrzSize): ZoneGrammar {
  let grammar = GRAMMARS.get(size);
  if (!grammar) {
    grammar = grammarOf(size);
    GRAMMARS.set(size, grammar);
  }
  return grammar;
}
