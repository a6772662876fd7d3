// The printed page around the zone: the visual zone shows the names and the
// dates again, so it can confirm what the zone says or show it wrong.
import type { OcrText } from './line-finder';

export interface PageText {
  words: ReadonlySet<string>;
  dates: ReadonlyArray<{ day: number; month: number; year: number }>;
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
  return out;
}

/** The recognised lines that are not the zone, as words and dates; undefined when there are none. */
export function page_text(
  text: OcrText,
  zone: readonly string[],
): PageText | undefined {
  const raw = typeof text === 'string' ? text.split('\n') : Array.from(text);
  const zoneLines = new Set(zone);
  const rest = raw
    .filter((line): line is string => typeof line === 'string')
    .filter(
      line => !line.includes('<') && !zoneLines.has(line.replace(/ /g, '')),
    )
    .map(fold);
  const words = new Set(
    rest.flatMap(line => line.split(/[^A-Z]+/)).filter(w => w.length > 0),
  );
  const dates = rest.flatMap(_dates);
  return words.size > 0 || dates.length > 0 ? { words, dates } : undefined;
}

/**
 * False when the page prints the holder's names and the zone's differ from
 * them (a letter lost at the front of a name shows only there); true when they
 * agree or the page does not print them. The last word may be cut where the
 * names run to the end of the zone line.
 */
export function names_agree(
  page: PageText,
  names: readonly string[],
  cut: boolean,
): boolean {
  const words = names.flatMap(n => fold(n).split(/[^A-Z]+/)).filter(Boolean);
  const found = (w: string, i: number) =>
    page.words.has(w) ||
    (cut &&
      i === words.length - 1 &&
      [...page.words].some(p => p.startsWith(w)));
  if (words.length === 0 || !_prints_names(page, words, found)) {
    return true;
  }
  return words.every(found);
}

// The page prints the names when one of the zone's words is there, or one of
// its words sits inside the zone's names or one letter off a word of them.
function _prints_names(
  page: PageText,
  words: readonly string[],
  found: (w: string, i: number) => boolean,
): boolean {
  if (words.some(found)) {
    return true;
  }
  const joined = words.join(' ');
  return [...page.words].some(
    p =>
      p.length >= 3 && (joined.includes(p) || words.some(w => _one_off(w, p))),
  );
}

/** One letter replaced, lost or gained. */
function _one_off(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) {
    return false;
  }
  let i = 0;
  while (i < a.length && a[i] === b[i]) {
    i++;
  }
  return (
    a.slice(i + 1) === b.slice(i + 1) ||
    a.slice(i) === b.slice(i + 1) ||
    a.slice(i + 1) === b.slice(i)
  );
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
