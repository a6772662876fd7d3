import { current_year, timestampit } from '../dates';
import type { Timestamp } from '../dates';
import { replace_in_line } from '../support/sizes';
import { check_digit } from './check-digit';
import { take_slice } from './failure';
import type { Pair, Replaced } from './results';

/** Two-digit year limits of the century rule, fixed when the engine loads. */
export const CUR_YEAR = current_year('%y');
export const LIM_YEAR = CUR_YEAR + 11;

const FIXED_WIDTH: Readonly<Record<string, RegExp>> = {
  '%y%m%d': /^\d{6}$/,
  '%y%m': /^\d{4}$/,
};

const MSG_DATE = 'Cannot get Date from line ({}:{}): {}';

export function _parse_date(
  text: string,
  check?: string,
  format = '%y%m%d',
  past = true,
): Pair<Timestamp> {
  // The zone's own formats fail fast on a field that holds anything but digits.
  const digits = FIXED_WIDTH[format];
  if (digits !== undefined && !digits.test(text)) {
    return [false, undefined];
  }
  let full = text;
  let fmt = format;
  try {
    if (fmt.startsWith('%y')) {
      fmt = fmt.replace(/%y/g, '%Y');
      const yy = text.slice(0, 2);
      if (!/^\d\d$/.test(yy)) {
        return [false, undefined];
      }
      full = (Number(yy) > (past ? CUR_YEAR : LIM_YEAR) ? '19' : '20') + text;
    }
    const ts = timestampit(full, fmt);
    if (check === undefined) {
      return [true, ts];
    }
    return [check === check_digit(text), ts];
  } catch {
    return [false, undefined];
  }
}

// A leading 0 or 3 is often a misread 8. The corrected date is taken only when
// its check digit confirms it: an unconfirmed guess would replace a date that
// merely has a damaged check digit by another one. Expiry dates are left
// alone: an 8 there means the 1980s, and the check digit "confirms" it for any
// other digit misread by 5 (3 for 8, 2 for 7...), so the correction could only
// turn a damaged date into a wrong one that passes every check.
export function parse_date_and_replace(
  line: string,
  start: number,
  end: number,
  check?: string,
  format = '%y%m%d',
  past = true,
): Replaced<Timestamp> {
  const slice = take_slice(line, start, end, MSG_DATE);
  const [ok, ts] = _parse_date(slice, check, format, past);
  if (
    !past ||
    ts === undefined ||
    ok ||
    (slice[0] !== '0' && slice[0] !== '3')
  ) {
    return [ok, ts, line];
  }
  const corrected = `8${slice.slice(1)}`;
  const [fixedOk, fixedTs] = _parse_date(corrected, check, format, past);
  if (!fixedOk) {
    return [ok, ts, line];
  }
  return [fixedOk, fixedTs, replace_in_line(line, start, end, corrected)];
}
