import { mrz_log } from '../log';
import { format_message } from '../log';
import { country_from_code } from '../support/countries';
import { remove_fillers, take_slice } from './failure';
import type { Pair } from './results';

const MSG_COUNTRY = 'Cannot get Country from line ({}:{}): {}';

export function parse_country(
  line: string,
  start: number,
  end: number,
): Pair<string> {
  const code = remove_fillers(take_slice(line, start, end, MSG_COUNTRY));
  const country = country_from_code(code);
  if (country !== undefined) {
    return [true, country];
  }
  mrz_log(
    format_message(
      'Unknown Country {} from line ({}:{}): {}',
      code,
      start,
      end,
      line,
    ),
  );
  return [false, undefined];
}
