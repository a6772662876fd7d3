import { GENDER_INPUT_REPLACES, own } from '../support/look-alikes';
import { replace_in_line } from '../support/sizes';
import { take_slice } from './failure';
import type { Replaced } from './results';

export const GENDER_OUTPUT_MALE = 'm';
export const GENDER_OUTPUT_FEMALE = 'f';
export const GENDER_OUTPUT_X = 'x';

export const GENDER_OUTPUT_VALUES: Readonly<Record<string, string>> =
  Object.freeze({
    M: GENDER_OUTPUT_MALE,
    F: GENDER_OUTPUT_FEMALE,
    '<': GENDER_OUTPUT_X,
  });

const MSG_GENDER = 'Cannot get Gender from line ({}:{}): {}';

export function _parse_gender(
  text: string,
): [ok: boolean, gender: string | undefined, zoneChar: string | undefined] {
  if (text === '') {
    return [false, undefined, undefined];
  }
  const direct = own(GENDER_OUTPUT_VALUES, text);
  if (direct !== undefined) {
    return [true, direct, undefined];
  }
  const zoneChar = own(GENDER_INPUT_REPLACES, text);
  const gender =
    zoneChar === undefined ? undefined : own(GENDER_OUTPUT_VALUES, zoneChar);
  if (zoneChar !== undefined && gender !== undefined) {
    return [true, gender, zoneChar];
  }
  return [false, undefined, undefined];
}

export function parse_gender_and_replace(
  line: string,
  start: number,
  end: number,
): Replaced<string> {
  const [ok, gender, zoneChar] = _parse_gender(
    take_slice(line, start, end, MSG_GENDER),
  );
  const fixed =
    zoneChar === undefined ? line : replace_in_line(line, start, end, zoneChar);
  return [ok, gender, fixed];
}
