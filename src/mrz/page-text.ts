// The printed page around the zone as words, runs of letters and digits, and dates:
// the visual zone shows the names, the number and the dates again.
import type { OcrText } from './line-finder';
import { LETTER_FOR } from './support/look-alikes';

export interface PageText {
  words: ReadonlySet<string>;
  dates: ReadonlyArray<{ day: number; month: number; year: number }>;
  /** Runs of letters and digits, and each line's letters and digits run together (a number printed in groups). */
  tokens: ReadonlySet<string>;
}

export const MONTHS: Readonly<Record<string, number>> = {
  JAN: 1,
  FEB: 2,
  MAR: 3,
  APR: 4,
  MAY: 5,
  JUN: 6,
  JUL: 7,
  AUG: 8,
  SEP: 9,
  OCT: 10,
  NOV: 11,
  DEC: 12,
};

export const fold = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();

// Month names as pages print them beside or in place of English ones (MRZ/MAR, ENE/JAN).
const PRINTED_MONTHS: Readonly<Record<string, number>> = {
  ...MONTHS,
  ENE: 1,
  GEN: 1,
  FEV: 2,
  ABR: 4,
  AVR: 4,
  MRZ: 3,
  MAI: 5,
  MAG: 5,
  JUIN: 6,
  GIU: 6,
  JUIL: 7,
  LUG: 7,
  AGO: 8,
  AOU: 8,
  SET: 9,
  OKT: 10,
  OTT: 10,
  DIC: 12,
  DEZ: 12,
};

// A month word names a month by its first four letters or its first three.
const _month = (word: string) =>
  PRINTED_MONTHS[word.slice(0, 4)] ?? PRINTED_MONTHS[word.slice(0, 3)];

// A year the page's recognition misread (1934 as 7934) is no date of a living holder's papers.
const _plausible = (d: { year: number }) => d.year >= 1900 && d.year < 2100;

// Digits that stand alone, whatever letters they are glued to ("DOB04.03.1911"); parts
// apart by a dot, slash or dash with spaces around, or by spaces alone.
const SEP = String.raw`\s*[./-]\s*|\s+`;
const DAY_FIRST = new RegExp(
  String.raw`(?<!\d)(\d{1,2})(?:${SEP})(\d{1,2})(?:${SEP})(\d{4})(?!\d)`,
  'g',
);
const YEAR_FIRST = new RegExp(
  String.raw`(?<!\d)(\d{4})(?:${SEP})(\d{1,2})(?:${SEP})(\d{1,2})(?!\d)`,
  'g',
);
// A month in words, in one language or several ("04 MAR/MARS 1911", "04 ENE./JAN. 1911").
const NAMED =
  /(?<!\d)(\d{1,2})\s*[./-]?\s*([A-Z]{3,}\.?(?:\s*\/\s*[A-Z]{3,}\.?)*)\s*[./-]?\s*(\d{4})(?!\d)/g;

function _dates(line: string): PageText['dates'] {
  const out: Array<{ day: number; month: number; year: number }> = [];
  for (const m of line.matchAll(DAY_FIRST)) {
    out.push({ day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) });
  }
  for (const m of line.matchAll(YEAR_FIRST)) {
    out.push({ day: Number(m[3]), month: Number(m[2]), year: Number(m[1]) });
  }
  for (const m of line.matchAll(NAMED)) {
    const months = new Set(
      (m[2] ?? '')
        .split(/[\s./]+/)
        .map(_month)
        .filter((n): n is number => n !== undefined),
    );
    // Words that name two months are no date.
    const [month] = months;
    if (month !== undefined && months.size === 1) {
      out.push({ day: Number(m[1]), month, year: Number(m[3]) });
    }
  }
  return out.filter(
    d =>
      _plausible(d) &&
      d.month >= 1 &&
      d.month <= 12 &&
      d.day >= 1 &&
      d.day <= 31,
  );
}

// Names hold no digits: in a word of mostly letters a digit is a misread letter.
export function as_letters(word: string): string {
  const digits = word.replace(/[^0-9]/g, '').length;
  return digits * 2 < word.length
    ? word.replace(/[0-9]/g, d => LETTER_FOR[d] ?? d)
    : word;
}

// The zone writes some letters as two (MÜLLER as MUELLER); the page prints them as they are.
const TWO_LETTERS: Readonly<Record<string, string>> = {
  Ä: 'AE',
  Ö: 'OE',
  Ü: 'UE',
  Å: 'AA',
  Æ: 'AE',
  Ø: 'OE',
  ß: 'SS',
  Þ: 'TH',
};

/**
 * A zone word with its two letters for Ä, Ö, Ü and Å as the page's one, read without its marks.
 * Only inside the word: at its end the E may be a filler misread ("ANNAE<<").
 */
export const one_letter = (word: string): string =>
  word.replace(/(?:AE|OE|UE|AA)(?=[A-Z])/g, pair => pair[0]!);

const _transliterated = (line: string) =>
  line.toUpperCase().replace(/[ÄÖÜÅÆØßÞ]/g, c => TWO_LETTERS[c] ?? c);

// A document's page prints a few dozen lines of short fields around its zone:
// beyond these bounds the input is no page, and reading it all would only cost time.
const MAX_PAGE_LINES = 120;
const MAX_PAGE_LINE = 240;
// How far from the zone, in recognised lines blank ones included, the page is sought.
const PAGE_REACH = 2000;

/** The page's lines nearest the zone, which the page prints around: empty lines and the zone left out. */
function _page_lines(text: OcrText, zone: readonly string[]): string[] {
  const raw = typeof text === 'string' ? text.split('\n') : Array.from(text);
  const zoneLines = new Set(zone);
  const isZone = (line: string) =>
    zoneLines.has(line.replace(/ /g, '').replace(/«/g, '<'));
  const at = Math.max(
    0,
    raw.findIndex(
      line => typeof line === 'string' && line.length <= 64 && isZone(line),
    ),
  );
  const out: string[] = [];
  const take = (line: unknown) => {
    if (
      typeof line === 'string' &&
      line.trim() !== '' &&
      !line.includes('<') &&
      !isZone(line)
    ) {
      out.push(line.slice(0, MAX_PAGE_LINE));
    }
  };
  const reach = Math.min(PAGE_REACH, Math.max(at, raw.length - 1 - at));
  for (let d = 0; d <= reach && out.length < MAX_PAGE_LINES; d++) {
    if (at - d >= 0) {
      take(raw[at - d]);
    }
    if (d > 0 && at + d < raw.length) {
      take(raw[at + d]);
    }
  }
  return out;
}

/** The recognised lines that are not the zone, as words and dates; undefined when there are none. */
export function page_text(
  text: OcrText,
  zone: readonly string[],
): PageText | undefined {
  const rest = _page_lines(text, zone).flatMap(line => [
    ...new Set([fold(line), fold(_transliterated(line))]),
  ]);
  const words = new Set(
    rest
      .flatMap(line => line.split(/[^A-Z0-9]+/))
      .map(as_letters)
      .flatMap(w => w.split(/[^A-Z]+/))
      .filter(w => w.length > 0),
  );
  const dates = rest.flatMap(_dates);
  const tokens = new Set(
    rest
      .flatMap(line => [
        ...line.split(/[^A-Z0-9]+/),
        line.replace(/[^A-Z0-9]/g, ''),
      ])
      .filter(t => t.length > 0),
  );
  return words.size > 0 || dates.length > 0
    ? { words, dates, tokens }
    : undefined;
}
