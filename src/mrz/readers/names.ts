import { format_message, mrz_log } from '../log';
import { drop_trailing_fillers, take_slice } from './failure';
import type { Names, Pair } from './results';
import {
  HALF_SEPARATOR_LOOKALIKES,
  NAME_FILLER_LOOKALIKES,
} from '../support/look-alikes';

const NAME_ALIKE = `[${[...NAME_FILLER_LOOKALIKES].join('')}]`;
const HALF_ALIKE = `[${HALF_SEPARATOR_LOOKALIKES.join('')}]`;
// Three or more of one look-alike, to the field's end or to the fillers that end it.
const TRAILING_ALIKE = new RegExp(`(${NAME_ALIKE})\\1\\1+<*$`);
// Three alike ending a word.
const THREE_ALIKE = new RegExp(`(${NAME_ALIKE})\\1\\1(<|$)`);
// A look-alike next to a lone filler: half of a "<<".
const HALF_SEPARATOR = new RegExp(`(?=(${HALF_ALIKE}<|<${HALF_ALIKE}))`, 'g');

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

// Deep in the trailing fillers a look-alike cannot be a name.
const SURE_FILLER_RUN = 3;

/**
 * The names field without its trailing fillers, a lone look-alike deep among
 * them read as one. After a second "<<" no name follows either: a look-alike
 * there is a filler, but the names are not vouched for. A lone look-alike
 * closer to the names may be an initial ("ULRIKE<KATIA<E") or a filler
 * ("ANNA<MARIA<K"): it stays, not vouched for.
 */
function _content(field: string): { text: string; sure: boolean } {
  // Trailing fillers read as one look-alike, to the field's end or to the fillers
  // that end it ("KRISTJANKKKKKKKK", "MARIANAKKKKKK<<<"): a run of three is no
  // name's end, though a last letter like it may be in it.
  const alike = TRAILING_ALIKE.exec(field);
  if (alike && alike.index > 0 && field[alike.index - 1] !== '<') {
    return { text: field.slice(0, alike.index), sure: false };
  }
  let end = field.length;
  let sure = true;
  for (;;) {
    while (end > 0 && field[end - 1] === '<') {
      end--;
    }
    const ch = field[end - 1];
    if (
      end < 2 ||
      ch === undefined ||
      !NAME_FILLER_LOOKALIKES.has(ch) ||
      field[end - 2] !== '<'
    ) {
      break;
    }
    let run = 0;
    while (field[end - 2 - run] === '<') {
      run++;
    }
    if (run >= SURE_FILLER_RUN) {
      end--;
    } else if (run === 2 && field.slice(0, end - 3).includes('<<')) {
      end--;
      sure = false;
    } else {
      return { text: field.slice(0, end), sure: false };
    }
  }
  // A last word of look-alikes only may be fillers read as letters
  // ("HAPPY<KK", "MARIN<KKK"), and so may three alike ending a word
  // ("MARINKKK"): they stay, not vouched for.
  const text = field.slice(0, end);
  const last = text.slice(text.lastIndexOf('<') + 1);
  if (
    (text.includes('<') &&
      last.length >= 2 &&
      [...last].every(ch => NAME_FILLER_LOOKALIKES.has(ch))) ||
    THREE_ALIKE.test(text)
  ) {
    return { text, sure: false };
  }
  return { text, sure };
}

function _half_separator(field: string): { index: number } | undefined {
  const found = [...field.matchAll(HALF_SEPARATOR)].map(m => ({
    index: m.index,
    letter: (m[1] ?? '').replace('<', ''),
  }));
  const rank = (letter: string) => HALF_SEPARATOR_LOOKALIKES.indexOf(letter);
  return found.sort(
    (a, b) => rank(a.letter) - rank(b.letter) || a.index - b.index,
  )[0];
}

/**
 * Surname, "<<", given names; a field without "<<" holds given names only.
 * Names carry no check digit, so the fourth member says whether the
 * structure vouches for them: no separator read as a letter, nothing after a
 * second "<<", no look-alike of the filler next to the names.
 */
export function parse_names(line: string, start: number, end: number): Names {
  const slice = take_slice(line, start, end, MSG_NAMES).replace(/[«‹]/g, '<');
  const { text, sure } = _content(slice);
  let field = text;
  if (drop_trailing_fillers(field) === '') {
    return [false, '', '', false];
  }
  let separated = sure;
  let at = field.indexOf('<<');
  if (at < 0) {
    // A separator half read as a letter ("MUSTERMANNK<ERIKA"): the look-alike is the filler,
    // K before letters that end or open names as often as a filler is misread as them.
    const half = _half_separator(field);
    separated = false;
    if (half) {
      const pos = field[half.index] === '<' ? half.index + 1 : half.index;
      field = `${field.slice(0, pos)}<${field.slice(pos + 1)}`;
      at = field.indexOf('<<');
    } else if (!field.includes('<')) {
      // One word: a name without given names, as written.
      separated = sure;
    }
  }
  if (at < 0) {
    return [true, _name_part(field), '', separated];
  }
  const given = field.slice(at + 2);
  const surname = field.slice(0, at);
  const clean = separated && surname !== '' && !given.includes('<<');
  return [true, _name_part(given), _name_part(surname), clean];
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
