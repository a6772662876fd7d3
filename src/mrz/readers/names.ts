import { format_message, mrz_log } from '../log';
import { drop_trailing_fillers, take_slice } from './failure';
import type { Names, Pair } from './results';

const MSG_NAMES = 'Cannot get Names from line ({}:{}): {}';
const MSG_FR_NAME = 'Cannot get (fr) Name from line ({}:{}): {}';
const MSG_FR_SURNAME = 'Cannot get (fr) Surname from line ({}:{}): {}';

export function _title_word(word: string | undefined): string {
  if (!word) {
    return '';
  }
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** Title case per single space, so runs of spaces survive. */
export function title_case(text: string): string {
  return text.split(' ').map(_title_word).join(' ');
}

function _name_part(part: string): string {
  return title_case(part.replace(/</g, ' ').trim());
}

/** Surname, "<<", given names; a field without "<<" holds given names only. */
export function parse_names(line: string, start: number, end: number): Names {
  const field = drop_trailing_fillers(take_slice(line, start, end, MSG_NAMES));
  if (field === '') {
    return [false, '', ''];
  }
  const at = field.indexOf('<<');
  if (at < 0) {
    return [true, _name_part(field), ''];
  }
  return [
    true,
    _name_part(field.slice(at + 2)),
    _name_part(field.slice(0, at)),
  ];
}

export function parse_fr_name(
  line: string,
  start: number,
  end: number,
): Pair<string> {
  const slice = take_slice(line, start, end, MSG_FR_NAME);
  try {
    const words = drop_trailing_fillers(slice)
      .split('<<')
      .flatMap(part => part.split('<'))
      .map(piece => title_case(piece.trim()))
      .filter(piece => piece !== '');
    return [true, words.join(' ')];
  } catch (error) {
    mrz_log(format_message('MRZ.parse_fr_names Error: {}', String(error)));
    return [false, ''];
  }
}

export function parse_fr_surname(
  line: string,
  start: number,
  end: number,
): Pair<string> {
  const slice = take_slice(line, start, end, MSG_FR_SURNAME);
  return [
    true,
    drop_trailing_fillers(slice)
      .split('<')
      .map(part => title_case(part.trim()))
      .join(' '),
  ];
}
