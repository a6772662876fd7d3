import { current_year, timestampit, today } from '../dates';
import type { Timestamp } from '../dates';
import { DIGIT_LOOKALIKES } from '../support/look-alikes';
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
    let ts = timestampit(full, fmt);
    // A past date never lies after today: "261231" read in 2026 is 1926.
    if (past && full !== text && full.startsWith('20') && ts > today()) {
      ts = timestampit(`19${text}`, fmt);
    }
    if (check === undefined) {
      return [true, ts];
    }
    return [check === check_digit(text), ts];
  } catch {
    return [false, undefined];
  }
}

/** Whether one other look-alike misread of the date or its check digit explains the failing check. */
function _other_misread(
  text: string,
  check: string,
  format: string,
  past: boolean,
): boolean {
  const field = text + check;
  for (let i = 0; i < field.length; i++) {
    for (const alt of DIGIT_LOOKALIKES[field.charAt(i)] ?? '') {
      if (i === 0 && alt === '8') {
        continue;
      }
      const trial = field.slice(0, i) + alt + field.slice(i + 1);
      if (_parse_date(trial.slice(0, -1), trial.slice(-1), format, past)[0]) {
        return true;
      }
    }
  }
  return false;
}

// A leading 0 or 3 is often a misread 8. The corrected date is taken only when
// its check digit confirms it and no other single misread explains the
// failing check as well (3 for 8 moves the sum by 5, as any other 3/8 misread
// does; 0 for 8 is matched by a 6 read as 8): otherwise the date stays as
// read, flagged false. Expiry dates are left alone: an 8 there means the 1980s.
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
  if (
    !fixedOk ||
    check === undefined ||
    _other_misread(slice, check, format, past)
  ) {
    return [ok, ts, line];
  }
  return [fixedOk, fixedTs, replace_in_line(line, start, end, corrected)];
}
