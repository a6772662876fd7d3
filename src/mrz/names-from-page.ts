// A filler read as a letter around the names ("CARLOSKMONTEIRO") has no check
// digit to undo it; the names the page prints can, when they single out one reading.
import { parse_names } from './readers';
import { names_printed } from './visual-zone';
import type { PageText } from './visual-zone';
import { PAGE_FILLER_LOOKALIKES } from './support/look-alikes';

// Enough for a separator or two and a trailing filler; more is guessing.
const MAX_CHANGES = 3;
const MAX_PLACES = 20;

const _letter = (ch: string | undefined) => ch !== undefined && ch !== '<';

// A look-alike that may stand for a filler: between two letters (a separator
// read as a letter), next to a lone "<" (half of a "<<"), or with nothing but
// fillers and look-alikes after it (a trailing filler). Two fillers both read
// as letters between two words ("ERIKSSONKKANNA") are too much to undo: the
// names stay as read.
function _places(field: string): number[] {
  const out: number[] = [];
  [...field].forEach((ch, i) => {
    if (!PAGE_FILLER_LOOKALIKES.has(ch) || i === 0) {
      return;
    }
    const prev = field[i - 1];
    const next = field[i + 1];
    const inner = _letter(prev) && _letter(next);
    const half =
      (_letter(prev) && next === '<' && _letter(field[i + 2])) ||
      (prev === '<' && _letter(field[i - 2]) && _letter(next));
    const trailing =
      [...field.slice(i + 1)].every(
        c => c === '<' || PAGE_FILLER_LOOKALIKES.has(c),
      ) && !_lone_at_word_end(field, i);
    if (inner || half || trailing) {
      out.push(i);
    }
  });
  return out;
}

// A single look-alike ending a word ("ALEXIS") is far likelier a letter the
// page's reading lost than a filler: only a run of them is taken for fillers.
function _lone_at_word_end(field: string, i: number): boolean {
  let from = i;
  while (from > 0 && PAGE_FILLER_LOOKALIKES.has(field[from - 1] as string)) {
    from--;
  }
  let to = i;
  while (PAGE_FILLER_LOOKALIKES.has(field[to + 1] as string)) {
    to++;
  }
  return _letter(field[from - 1]) && to === from;
}

export function* subsets(
  places: readonly number[],
  size: number,
  from = 0,
): Generator<number[]> {
  yield [];
  if (size === 0) {
    return;
  }
  for (let k = from; k < places.length; k++) {
    for (const rest of subsets(places, size - 1, k + 1)) {
      yield [places[k] as number, ...rest];
    }
  }
}

// A word of the names as the page may show it: a page word, or one once the
// reading of the names drops a look-alike at its edge; the last one may be cut.
function _may_be_printed(page: PageText, word: string, cut: boolean): boolean {
  return (
    word === '' ||
    cut ||
    (word.length === 1 && PAGE_FILLER_LOOKALIKES.has(word)) ||
    page.words.has(word) ||
    page.words.has(word.slice(1)) ||
    page.words.has(word.slice(0, -1))
  );
}

/**
 * For each word of the field, the sets of its places that leave pieces the
 * page may print; undefined when a word has none, and no reading can match.
 */
function _choices(
  page: PageText,
  field: string,
  places: readonly number[],
  cut: boolean,
): number[][][] | undefined {
  const out: number[][][] = [];
  for (const m of field.matchAll(/[^<]+/g)) {
    const from = m.index ?? 0;
    const to = from + m[0].length;
    const last = cut && to === field.length;
    const inside = places.filter(i => i >= from && i < to);
    const fits = [...subsets(inside, MAX_CHANGES)].filter(changed => {
      const chars = [...m[0]];
      changed.forEach(i => {
        chars[i - from] = '<';
      });
      const reading = chars.join('');
      return (
        !/[^<]<<+[^<]/.test(reading) &&
        reading.split('<').every(w => _may_be_printed(page, w, last))
      );
    });
    if (fits.length === 0) {
      return undefined;
    }
    out.push(fits);
  }
  return out;
}

// Every way to take one set per word, up to `size` changes in all.
function* _readings(
  choices: readonly number[][][],
  size = MAX_CHANGES,
  k = 0,
): Generator<number[]> {
  const own = choices[k];
  if (own === undefined) {
    yield [];
    return;
  }
  for (const changed of own) {
    if (changed.length <= size) {
      for (const rest of _readings(choices, size - changed.length, k + 1)) {
        yield [...changed, ...rest];
      }
    }
  }
}

/**
 * The names field with the look-alikes the page shows to be fillers read as
 * fillers, when exactly one reading of it gives the names the page prints and
 * that reading is a clean one; undefined when the field as read already is,
 * or when no reading or several readings match.
 */
export function names_field_from_page(
  page: PageText,
  field: string,
  cut: boolean,
): string | undefined {
  const places = _places(field);
  if (places.length > MAX_PLACES) {
    return undefined;
  }
  const choices = _choices(page, field, places, cut);
  if (choices === undefined) {
    return undefined;
  }
  const matches = new Map<string, string | undefined>();
  for (const changed of _readings(choices)) {
    const chars = [...field];
    changed.forEach(i => {
      chars[i] = '<';
    });
    const reading = chars.join('');
    const ends = cut && !reading.endsWith('<');
    const [ok, given, surname, sure] = parse_names(reading, 0, reading.length);
    if (!ok || !names_printed(page, [surname, given], ends)) {
      continue;
    }
    if (changed.length === 0 && sure) {
      return undefined;
    }
    const key = `${surname}|${given}`;
    if (!matches.has(key) || (sure && matches.get(key) === undefined)) {
      matches.set(key, sure ? reading : undefined);
    }
  }
  return matches.size === 1 ? [...matches.values()][0] : undefined;
}
