// Picks the two or three zone lines out of everything recognition read on an
// image, puts them in zone order and names the zone's format.
import { check_digit, parse_id_type_and_replace } from './readers';
import { line_fitness } from './support/fitness';
import { fix_lengths } from './support/fix-lengths';
import { guess_mrz_size } from './support/guess-size';
import { ZONE_TABLES } from './support/zone-tables';
import { FIX_NUM, own, TYPE_FIRST_CHAR_REPLACES } from './support/look-alikes';
import {
  MRZ_FRANCE_ID,
  MRZ_MRVA,
  MRZ_MRVB,
  MRZ_TD1,
  MRZ_TD2,
  MRZ_TD3,
} from './support/sizes';
import type { MrzSize } from './support/sizes';

export type OcrText = string | readonly unknown[];
export type FinderResult = [
  size: MrzSize | undefined,
  lines: string[] | undefined,
];

const MIN_LENGTH = 28;
const MAX_LENGTH = 46;
const FIRST_CHARS = new Set([
  'I',
  'A',
  'C',
  'V',
  'P',
  ...Object.keys(TYPE_FIRST_CHAR_REPLACES),
]);

export function _ocr_text_to_clean_lines(text: OcrText): string[] {
  const raw = typeof text === 'string' ? text.split('\n') : Array.from(text);
  return raw.map(line =>
    (typeof line === 'string' ? line : '').replace(/ /g, '').replace(/«/g, '<'),
  );
}

export function _could_be_mrz_line(line: string, strict = false): boolean {
  const ok = line.length >= MIN_LENGTH && line.length <= MAX_LENGTH;
  return strict ? ok && line.includes('<') : ok;
}

export function _could_be_first_mrz_line(line: string): boolean {
  return _could_be_mrz_line(line) && FIRST_CHARS.has(line.charAt(0));
}

export function _could_be_last_mrz_line(line: string): boolean {
  return _could_be_mrz_line(line) && line.includes('<');
}

export function _could_be_line_ending_with_num(
  line: string | null | undefined,
): boolean {
  if (!line) {
    return false;
  }
  const last = line.charAt(line.length - 1);
  if (last >= '0' && last <= '9') {
    return true;
  }
  const before = line.charAt(line.length - 2);
  return (before === '<' || before === '«') && own(FIX_NUM, last) !== undefined;
}

export function _could_be_line_containing_separator(
  line: string | null | undefined,
): boolean {
  if (!line || _could_be_line_ending_with_num(line)) {
    return false;
  }
  let squeezed = line;
  while (squeezed.includes('<<<')) {
    squeezed = squeezed.split('<<<').join('<<');
  }
  const parts = squeezed
    .split('<<')
    .filter(part => part !== '' && part !== '<');
  return parts.length >= 2;
}

function _starts_with_checked_date(line: string): boolean {
  return /^\d{7}/.test(line) && check_digit(line.slice(0, 6)) === line[6];
}

// Of several lines that pass the same test for the second line, the one that
// fits its place best (a junk line ending in a digit does not), the first on a tie.
function _fits_best(
  size: MrzSize,
  first: string,
  lines: readonly string[],
): string | undefined {
  if (lines.length < 2) {
    return lines[0];
  }
  const fit = (line: string) =>
    line_fitness(size, ZONE_TABLES[size], 1, fix_lengths([first, line], size));
  return lines.reduce((best, line) => (fit(line) > fit(best) ? line : best));
}

export function _get_mrz_lines_based_on_size_and_index(
  size: MrzSize,
  first: string,
  others: readonly string[],
): string[] | undefined {
  if (others.length === 0) {
    return undefined;
  }
  if (size === MRZ_TD1) {
    // The second line opens with the birth date and its check digit, whatever follows its end.
    const dated = others.filter(_starts_with_checked_date);
    if (dated.length === 1) {
      const byDate = dated[0] as string;
      const rest = others.filter(l => l !== byDate);
      const names = rest.find(_could_be_line_containing_separator) ?? rest[0];
      if (names !== undefined) {
        return [first, byDate, names];
      }
    }
    let second = others.find(_could_be_line_ending_with_num);
    let third = others.find(_could_be_line_containing_separator);
    if (second === undefined) {
      second = third === undefined ? others[0] : others.find(l => l !== third);
    }
    if (third === undefined) {
      third = others.find(l => l !== second);
    }
    return second === undefined || third === undefined
      ? undefined
      : [first, second, third];
  }
  if (size === MRZ_TD2 || size === MRZ_TD3 || size === MRZ_FRANCE_ID) {
    const second =
      _fits_best(size, first, others.filter(_could_be_line_ending_with_num)) ??
      others[0];
    return second === undefined ? undefined : [first, second];
  }
  if (size === MRZ_MRVA || size === MRZ_MRVB) {
    const second = others.find(l => l.endsWith('<')) ?? others[0];
    return second === undefined ? undefined : [first, second];
  }
  return undefined;
}

export function _get_mrz_lines_based_on_size(
  lines: readonly string[],
): FinderResult {
  for (const line of lines) {
    const [ok, , replaced] = parse_id_type_and_replace(line, 0, 2, false);
    if (!ok) {
      continue;
    }
    const others = lines.filter(l => l !== line);
    const size = guess_mrz_size([replaced, ...others]);
    if (size !== undefined) {
      return [
        size,
        _get_mrz_lines_based_on_size_and_index(size, replaced, others),
      ];
    }
  }
  return [undefined, undefined];
}

export function _get_mrz_lines_based_on_maybes(
  lines: readonly string[],
): string[] | undefined {
  let p = lines.length - 1;
  while (p >= 0 && !_could_be_last_mrz_line(lines[p] as string)) {
    p--;
  }
  if (p <= 0) {
    return undefined;
  }
  const last = lines[p] as string;
  const before = lines[p - 1] as string;
  if (!_could_be_mrz_line(before)) {
    return undefined;
  }
  if (_could_be_first_mrz_line(before)) {
    return [before, last];
  }
  const earlier = lines[p - 2];
  if (p >= 2 && earlier !== undefined && _could_be_mrz_line(earlier)) {
    return [earlier, before, last];
  }
  return [before, last];
}

function _from_kept(kept: readonly string[]): FinderResult {
  const [size, zone] = _get_mrz_lines_based_on_size(kept);
  if (zone !== undefined) {
    return [size, zone];
  }
  return [guess_mrz_size(kept), _get_mrz_lines_based_on_maybes(kept)];
}

/** How well a zone reads: every line's class matches and passing checks, once brought to length. */
function _reads(size: MrzSize, zone: readonly string[]): number {
  const lines = fix_lengths(zone, size);
  return lines.reduce(
    (sum, _, i) => sum + line_fitness(size, ZONE_TABLES[size], i, lines),
    0,
  );
}

// Most zone-like lines a page holds besides the zone (a second zone printed
// beside, a line of a stamp): more than that is no zone worth a search.
const MAX_KEPT = 8;

// The zone's lines are printed one under the other: recognition gives them in
// their order, or all reversed. A zone the finder had to shuffle out of a run
// of lines took a line from outside it.
function _in_order(group: readonly string[], zone: readonly string[]): boolean {
  // The first line may come back with its type code mended.
  const at = zone.map(line =>
    group.findIndex(
      g =>
        g === line ||
        (g.length === line.length && g.slice(2) === line.slice(2)),
    ),
  );
  const rising = at.every((p, i) => i === 0 || p > (at[i - 1] as number));
  const falling = at.every((p, i) => i === 0 || p < (at[i - 1] as number));
  return rising || falling;
}

/**
 * With more zone-like lines than a zone has (an extra line printed above a
 * TD1 zone), each run of two or three neighbours is tried and the one that
 * reads best is taken; of two that read as well, one whose lines stand in
 * the zone's order.
 */
function _best_group(kept: readonly string[]): FinderResult {
  let best: FinderResult = [undefined, undefined];
  let bestScore = -1;
  let bestInOrder = false;
  for (const n of [3, 2]) {
    for (let at = 0; at + n <= kept.length; at++) {
      const group = kept.slice(at, at + n);
      const [size, zone] = _from_kept(group);
      if (size === undefined || zone === undefined) {
        continue;
      }
      const score = _reads(size, zone);
      const inOrder = _in_order(group, zone);
      if (
        score > bestScore ||
        (score === bestScore && inOrder && !bestInOrder)
      ) {
        best = [size, zone];
        bestScore = score;
        bestInOrder = inOrder;
      }
    }
  }
  return best;
}

// Punctuation of printed text, which recognition reads for no character of the
// zone's font: a line that holds it ("CARTE D'IDENTITE", "CARD / CARTE") is a
// title or a label printed in capitals, however zone-like its length.
const PRINTED_PUNCTUATION = /[/'’‘":;,]/;

const _zone_like = (line: string, strict = false) =>
  _could_be_mrz_line(line, strict) && !PRINTED_PUNCTUATION.test(line);

export function get_mrz_lines_from_ocr_text(text: OcrText): FinderResult {
  const clean = _ocr_text_to_clean_lines(text);
  const long = clean.filter(line => _zone_like(line));
  let kept = long;
  if (kept.length > 3) {
    kept = clean.filter(line => _zone_like(line, true));
    // A visa's or a card's data line may hold no filler at all: with page
    // lines as long as a zone's beside it, the filler-only narrowing loses it.
    if (kept.length < 2 && long.length <= MAX_KEPT) {
      return _best_group(long);
    }
  }
  if (kept.length > 3 && kept.length <= MAX_KEPT) {
    return _best_group(kept);
  }
  if (kept.length !== 2 && kept.length !== 3) {
    return [undefined, undefined];
  }
  return _from_kept(kept);
}
