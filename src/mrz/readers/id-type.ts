import { format_message, mrz_log } from '../log';
import {
  ID_TYPE_CREW_MEMBER,
  ID_TYPE_ID,
  ID_TYPE_PASSPORT,
  ID_TYPE_VISA,
  replace_in_line,
} from '../support/sizes';
import type { IdType } from '../support/sizes';
import {
  own,
  TYPE_FIRST_CHAR_REPLACES,
  TYPE_FIRST_CHAR_REPLACES_STRICT_MODE,
} from '../support/look-alikes';
import { take_slice } from './failure';
import type { Replaced } from './results';

export const ID_TYPE_VALUES: Readonly<Record<string, IdType>> = Object.freeze({
  IP: ID_TYPE_PASSPORT,
  ID: ID_TYPE_ID,
  'I>': ID_TYPE_ID,
  'C>': ID_TYPE_ID,
  CI: ID_TYPE_ID,
  AC: ID_TYPE_CREW_MEMBER,
});

const MSG_ID_TYPE = 'Cannot get Id Type from line ({}:{}): {}';

function _replace_first(
  code: string,
  table: Readonly<Record<string, string>>,
): string {
  const first = code.charAt(0);
  const replacement = own(table, first);
  return replacement === undefined ? code : replacement + code.slice(1);
}

function _type_of(code: string): IdType | undefined {
  const first = code.charAt(0);
  if (first === 'V') {
    return ID_TYPE_VISA;
  }
  const listed = own(ID_TYPE_VALUES, code);
  if (listed !== undefined) {
    return listed;
  }
  if (first === 'I' || first === 'C') {
    return ID_TYPE_ID;
  }
  return first === 'P' ? ID_TYPE_PASSPORT : undefined;
}

export function _parse_id_type(
  line: string,
  start: number,
  end: number,
  strict = true,
): [ok: boolean, type: IdType | undefined, code: string | undefined] {
  let code = take_slice(line, start, end, MSG_ID_TYPE);
  code = code.length === 1 ? `${code}<` : code.slice(0, 2);
  code = _replace_first(code, TYPE_FIRST_CHAR_REPLACES);
  if (strict) {
    code = _replace_first(code, TYPE_FIRST_CHAR_REPLACES_STRICT_MODE);
  }
  const type = _type_of(code);
  if (type === undefined) {
    mrz_log(
      format_message(
        'Unknown Id Type {} from line ({}:{}): {}',
        code,
        start,
        end,
        line,
      ),
    );
    return [false, undefined, undefined];
  }
  return [true, type, code];
}

export function parse_id_type_and_replace(
  line: string,
  start: number,
  end: number,
  strict = true,
): Replaced<IdType> {
  const [ok, type, code] = _parse_id_type(line, start, end, strict);
  return [
    ok,
    type,
    code === undefined ? line : replace_in_line(line, start, end, code),
  ];
}
