// The printed page around the zone: the visual zone shows the names and the
// dates again, so it can confirm what the zone says or show it wrong.
import { check_digit } from './readers';
import { COUNTRY_MAP } from './support';
import { as_letters, fold, MONTHS, one_letter } from './page-text';
import type { PageText } from './page-text';

export type { PageText } from './page-text';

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
    page.words.has(one_letter(w)) ||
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
  const lines = [...page.tokens].filter(t => !is_label(t)).map(as_letters);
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
