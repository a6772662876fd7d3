import { check_digit } from './check-digit';
import { fail, remove_fillers, take_slice } from './failure';
import type { Pair } from './results';
import { STRAY_LOOKALIKES } from '../support/look-alikes';

const STRAY = new RegExp(`[0-9][${STRAY_LOOKALIKES}][0-9]`);

const MSG_OPTIONAL = 'Cannot get Optional from line ({}:{}): {}';
const MSG_DOC_NUMBER = 'Cannot get Doc Number from line ({}:{}): {}';
const MSG_LONG_DOC_NUMBER = 'Cannot get Long Doc Number from line ({}:{}): {}';
const MSG_LONG_DOC_NUMBER_UNEXPECTED =
  'Unexpected Long Doc Number from line ({}:{}): {}';
const MSG_PERSONAL_NUMBER = 'Cannot get Personal Number from line ({}:{}): {}';

export function parse_optional(
  line: string,
  start: number,
  end: number,
): string {
  return remove_fillers(
    take_slice(line, start, end, MSG_OPTIONAL, true),
  ).trim();
}

/**
 * Whether optional data holds characters that real data does not look like: a
 * look-alike of a digit or filler between digits, a letter alone in the
 * field, a lone character after two fillers or more, or
 * anything after three (at the field's start, after more than `lead`). A lone digit in the field's
 * last place is a check digit some issuers print there, unless `tail` is
 * false. Only the composite covers such data, and two or three misreads pass
 * it one time in ten.
 */
export function stray_optional(raw: string, lead = 2, tail = true): boolean {
  // A look-alike of a digit or of the filler between two digits ("0754O52")
  // is taken for a misread: only the composite covers it, and two misreads
  // pass it one time in ten.
  if (STRAY.test(raw)) {
    return true;
  }
  const runs = [...raw.matchAll(/[^<]+/g)];
  return runs.some((run, k) => {
    const prev = runs[k - 1];
    const gap =
      prev === undefined
        ? run.index
        : run.index - (prev.index + prev[0].length);
    if (run[0].length === 1) {
      const digit = /[0-9]/.test(run[0]);
      if (!digit && runs.length === 1) {
        return true;
      }
      if (digit && tail && run.index === raw.length - 1) {
        return false;
      }
      if (gap >= 2) {
        return true;
      }
    }
    return gap > (prev === undefined ? lead : 2);
  });
}

// Check digits run over the field as printed: an inner filler weighs in its
// place, so the digit is computed before the fillers are removed.
export function parse_doc_number(
  line: string,
  start: number,
  end: number,
  check: string | undefined,
): Pair<string> {
  const slice = take_slice(line, start, end, MSG_DOC_NUMBER, true);
  return [check === check_digit(slice), remove_fillers(slice).trim()];
}

// Issuers whose long-number check digit runs over the number with the "<" at
// position 14 kept in place, instead of ICAO's number alone.
export const KEPT_FILLER_ISSUERS: ReadonlySet<string> = new Set(['BEL', 'PRT']);

/** Where a TD1 long number's rest ends in the optional data: its check digit, then the first filler. */
export function long_number_check_at(line: string): number | undefined {
  if (line[14] !== '<') {
    return undefined;
  }
  const filler = line.indexOf('<', 15);
  const end = filler < 0 ? line.length : filler;
  return end > 15 ? end - 1 : undefined;
}

/**
 * A TD1 number longer than nine characters: "<" at the check position, the
 * rest of the number and its check digit opening the optional data up to its
 * first filler; what follows that filler is the optional data. Gives (ok,
 * number, optional data or undefined when none).
 */
export function parse_long_doc_number(
  line: string,
  start: number,
  end: number,
): [ok: boolean, number: string, optional: string | undefined] {
  const slice = take_slice(line, start, end, MSG_LONG_DOC_NUMBER, true);
  const field = line.slice(0, end);
  const at = long_number_check_at(field);
  const head = field.slice(start, 14);
  if (at === undefined || remove_fillers(head) === '') {
    fail(MSG_LONG_DOC_NUMBER_UNEXPECTED, start, end, line);
  }
  const rest = field.slice(15, at);
  const check = field.charAt(at);
  const number = remove_fillers(head) + rest;
  const kept = KEPT_FILLER_ISSUERS.has(line.slice(2, 5));
  const ok =
    check === check_digit(number) ||
    (kept && check === check_digit(`${head}<${rest}`));
  const optional = remove_fillers(field.slice(at + 1)).trim();
  return [ok && slice !== '', number, optional === '' ? undefined : optional];
}

export function parse_personal_number(
  line: string,
  start: number,
  end: number,
  check: string | undefined,
): Pair<string> {
  const slice = take_slice(line, start, end, MSG_PERSONAL_NUMBER, true);
  const number = remove_fillers(slice).trim();
  if (number === '') {
    return [check === '0' || check === '<', ''];
  }
  return [check === check_digit(slice), number];
}
