import { check_digit } from './check-digit';
import {
  drop_trailing_fillers,
  fail,
  remove_fillers,
  take_slice,
} from './failure';
import type { Pair } from './results';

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

/**
 * A TD1 number longer than nine characters: "<" at the check position, the
 * rest in the optional data followed by its own check digit. Some countries
 * (Belgium, Portugal) compute that digit with the "<" kept in place.
 */
export function parse_long_doc_number(
  line: string,
  start: number,
  end: number,
): Pair<string> {
  const slice = take_slice(line, start, end, MSG_LONG_DOC_NUMBER, true);
  const field = drop_trailing_fillers(slice);
  const body = field.slice(0, -1);
  const check = field.slice(-1);
  const number = remove_fillers(body);
  if (number === '') {
    fail(MSG_LONG_DOC_NUMBER_UNEXPECTED, start, end, line);
  }
  const ok = check === check_digit(number) || check === check_digit(body);
  return [ok, number];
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
