// The printed page around the zone: the visual zone shows the names and the
// dates again, so it can confirm what the zone says or show it wrong.
import type { OcrText } from './line-finder';
import { check_digit } from './readers';
import { COUNTRY_MAP } from './support';

export interface PageText {
  words: ReadonlySet<string>;
  dates: ReadonlyArray<{ day: number; month: number; year: number }>;
  /** Runs of letters and digits, and each line's letters and digits run together (a number printed in groups). */
  tokens: ReadonlySet<string>;
}

const MONTHS: Readonly<Record<string, number>> = {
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

const fold = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();

// A year the page's recognition misread (1934 as 7934) is no date of a living holder's papers.
const _plausible = (d: { year: number }) => d.year >= 1900 && d.year < 2100;

function _dates(line: string): PageText['dates'] {
  const out: Array<{ day: number; month: number; year: number }> = [];
  for (const m of line.matchAll(/\b(\d{1,2})[ ./-](\d{1,2})[ ./-](\d{4})\b/g)) {
    out.push({ day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) });
  }
  for (const m of line.matchAll(
    /\b(\d{1,2})[ ./-]?([A-Z]{3})[A-Z]*(?:\/[A-Z]+)*[ ./-]?(\d{4})\b/g,
  )) {
    const month = MONTHS[m[2] as string];
    if (month !== undefined) {
      out.push({ day: Number(m[1]), month, year: Number(m[3]) });
    }
  }
  return out.filter(_plausible);
}

/** The letters of a name that recognition most often reads as these digits. */
export const LETTER_FOR: Readonly<Record<string, string>> = {
  '0': 'O',
  '1': 'I',
  '2': 'Z',
  '5': 'S',
  '6': 'G',
  '8': 'B',
};

// Names hold no digits: in a word of mostly letters a digit is a misread letter.
function _as_letters(word: string): string {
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
  for (let d = 0; d <= PAGE_REACH && out.length < MAX_PAGE_LINES; d++) {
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
      .map(_as_letters)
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

/**
 * False when the page prints the holder's names and the zone's differ from
 * them (a letter lost at the front of a name shows only there); true when they
 * agree or the page does not print them. Surname and given names are taken
 * apart: a page that prints only one of them says nothing of the other. The
 * last word may be cut where the names run to the end of the zone line.
 * Where a passing check digit covers the names, one word the page prints with
 * a letter that check would have refused is the page's own misread.
 */
export function names_agree(
  page: PageText,
  names: readonly string[],
  cut: boolean,
  checked = false,
): boolean {
  const parts = _parts(names);
  const excused = new Set<string>();
  const misprinted = (w: string) => {
    const refused = checked && [...page.words].some(p => _check_refuses(w, p));
    if (refused) {
      excused.add(w);
    }
    return refused;
  };
  const agree = parts.every((words, k) => {
    const found = _finder(page, words, cut && k === parts.length - 1);
    return (
      !_prints_names(page, words, found) ||
      words.every((w, i) => found(w, i) || misprinted(w))
    );
  });
  return agree && excused.size <= 1;
}

const _letter_value = (ch: string) => ch.charCodeAt(0) - 55;

// One letter apart, by a letter whose value differs from the zone's in its last digit: any
// check weight (7, 3 or 1) moves the sum, so a check that passes refuses the page's reading.
function _check_refuses(word: string, printed: string): boolean {
  // A word of one or two letters matches too much of a page by chance.
  if (word.length < 3 || word.length !== printed.length) {
    return false;
  }
  const at = [...word].flatMap((ch, i) => (ch === printed[i] ? [] : [i]));
  if (at.length !== 1) {
    return false;
  }
  const [a, b] = [word[at[0]!]!, printed[at[0]!]!];
  return (
    /[A-Z]/.test(a) &&
    /[A-Z]/.test(b) &&
    (_letter_value(a) - _letter_value(b)) % 10 !== 0
  );
}

/** Whether the page prints every word of the names, the last one maybe cut. */
export function names_printed(
  page: PageText,
  names: readonly string[],
  cut: boolean,
): boolean {
  const parts = _parts(names);
  return (
    parts.length > 0 &&
    parts.every((words, k) =>
      words.every(_finder(page, words, cut && k === parts.length - 1)),
    )
  );
}

const _parts = (names: readonly string[]) =>
  names
    .map(n =>
      fold(n)
        .split(/[^A-Z]+/)
        .filter(Boolean),
    )
    .filter(words => words.length > 0);

// The last word of the field may be cut where the names run to the line's end. A page
// reading may lose the spaces between the words of a name ("TESTNAME" for TEST NAME).
const _finder =
  (page: PageText, words: readonly string[], last: boolean) =>
  (w: string, i: number) =>
    page.words.has(w) ||
    (words.length > 1 && page.words.has(words.join(''))) ||
    (last &&
      i === words.length - 1 &&
      [...page.words].some(p => p.startsWith(w)));

// The page prints a part of the names when one of its words is there, or one
// of the page's words or lines sits inside it or a misread or two off it.
function _prints_names(
  page: PageText,
  words: readonly string[],
  found: (w: string, i: number) => boolean,
): boolean {
  if (words.some(found)) {
    return true;
  }
  const joined = words.join(' ');
  const whole = words.join('');
  const lines = [...page.tokens].filter(t => !is_label(t)).map(_as_letters);
  return (
    [...page.words].some(
      p =>
        p.length >= 3 &&
        !is_label(p) &&
        (joined.includes(p) || words.some(w => near_word(w, p))),
    ) || lines.some(l => near_word(whole, l))
  );
}

// A country code or a month the page prints beside its fields ("ESP", "MAR") may sit inside a
// name or near it ("ESPANOLA", "MARIA"); it is no sign that the page prints the names.
export const is_label = (word: string) =>
  COUNTRY_MAP[word] !== undefined || MONTHS[word] !== undefined;

// Up to two letters replaced, lost or gained, and fewer than half the word.
export const near_word = (a: string, b: string) =>
  near_distance(a, b) !== undefined;

/** How many letters apart two words are, when they are near; undefined when not. */
export function near_distance(a: string, b: string): number | undefined {
  const d = _distance(a, b, 2);
  return d <= 2 && 2 * d < Math.max(a.length, b.length) ? d : undefined;
}

/** The year the page prints for a date the zone gives with two digits, if it prints one. */
export function printed_year(
  page: PageText,
  day: number,
  month: number,
  yy: number,
): number | undefined {
  return page.dates.find(
    d => d.day === day && d.month === month && d.year % 100 === yy,
  )?.year;
}

/** Edit distance up to `cap`; `cap + 1` when further. */
function _distance(a: string, b: string, cap: number): number {
  if (Math.abs(a.length - b.length) > cap) {
    return cap + 1;
  }
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(
        (prev[j] ?? 0) + 1,
        (row[j - 1] ?? 0) + 1,
        (prev[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    prev = row;
  }
  return Math.min(prev[b.length] ?? 0, cap + 1);
}

/**
 * Whether the page prints a number one or two characters off the zone's that
 * the zone's check digit would pass too: the zone's check cannot tell the two
 * apart, and the page is read apart from the zone, so the zone's misreads
 * (two that cancel, or a pair that weighs the same) show there. A number the
 * page prints as the zone has it, or one the check would refuse or the
 * issuer's rules (`fits`) would (the page's own misread), leaves the zone's
 * number as it is.
 */
export function number_contradicted(
  page: PageText,
  number: string,
  fits: (token: string) => boolean = () => true,
): boolean {
  const zone = number.replace(/[^A-Z0-9]/g, '');
  if (zone.length < 6 || page.tokens.has(zone)) {
    return false;
  }
  const sum = check_digit(zone);
  return [...page.tokens].some(token => {
    const d = _distance(zone, token, 2);
    return (
      d > 0 &&
      d <= 2 &&
      token.length >= 6 &&
      check_digit(token) === sum &&
      fits(token)
    );
  });
}

const _yymmdd = (year: number, month: number, day: number) =>
  [year % 100, month, day].map(n => String(n).padStart(2, '0')).join('');

/**
 * Whether the page prints a date that differs from the zone's in one or two
 * digits and passes the zone's check digit all the same (a 4 read as 9 with a
 * 3 "repaired" to 8 cancels in it). A date the page prints as the zone has it
 * confirms it; other dates leave it as it is.
 */
export function date_contradicted(
  page: PageText,
  day: number,
  month: number,
  yy: number,
): boolean {
  const zone = _yymmdd(yy, month, day);
  const printed = page.dates.map(d => _yymmdd(d.year, d.month, d.day));
  if (printed.includes(zone)) {
    return false;
  }
  const sum = check_digit(zone);
  return printed.some(
    p =>
      [...p].filter((c, i) => c !== zone[i]).length <= 2 &&
      check_digit(p) === sum,
  );
}
