// A blurred zone reads most of its fillers as letters ("SMITHKJONESKKSUSIEKMARGARETKKK"),
// and its page as badly ("SNITM JONES"): where only one choice of fillers gives words each a
// misread or two off a page word, that choice is the likeliest reading, though not vouched for.
import { subsets } from './names-from-page';
import { PAGE_FILLER_LOOKALIKES } from './support/look-alikes';
import { parse_names } from './readers';
import { is_label, near_distance, type PageText } from './visual-zone';

// A trailing run of fillers may take in an I as well ("MARGARETKIK").
const TRAILING = new Set([...PAGE_FILLER_LOOKALIKES, 'I', '<']);
// Two words and a separator, as in "SMITHKJONESKKSUSIEKMARGARET".
const MAX_CHANGES = 4;
const MAX_PLACES = 16;

const _letter = (ch: string | undefined) => ch !== undefined && ch !== '<';

// Look-alikes between two letters, or next to a lone "<" (half of a "<<").
function _inner_places(field: string, end: number): number[] {
  return [...field.slice(0, end)].flatMap((ch, i) => {
    const [prev, next] = [field[i - 1], field[i + 1]];
    const inner = _letter(prev) && _letter(next);
    const half =
      (_letter(prev) && next === '<') || (prev === '<' && _letter(next));
    return PAGE_FILLER_LOOKALIKES.has(ch) && i > 0 && (inner || half)
      ? [i]
      : [];
  });
}

// Where a trailing run of fillers read as letters may begin; the field's end first.
function _trailing_starts(field: string): number[] {
  const out = [field.length];
  for (let i = field.length - 1; i > 0 && TRAILING.has(field[i]!); i--) {
    if (PAGE_FILLER_LOOKALIKES.has(field[i]!) && _letter(field[i - 1])) {
      out.push(i);
    }
  }
  return out;
}

// Between words one "<", and once "<<" between the surname and the given names.
const _one_separator = (reading: string) =>
  (reading.match(/[^<]<{2,}(?=[^<])/g) ?? []).length <= 1 &&
  !/[^<]<{3,}[^<]/.test(reading);

// How far the reading's words are from the nearest page words, in letters; undefined when a
// word is near none. Words recur across readings: `seen` keeps each one's distance.
function _cost(
  page: PageText,
  reading: string,
  cut: boolean,
  seen = new Map<string, number | undefined>(),
): number | undefined {
  const words = reading.split('<').filter(Boolean);
  let cost = 0;
  for (const [k, w] of words.entries()) {
    const cuttable = cut && k === words.length - 1 && !reading.endsWith('<');
    const key = cuttable ? `${w}…` : w;
    if (!seen.has(key)) {
      let min: number | undefined;
      // A country code beside the names ("SWE") is no word of them: "SPE" is near it.
      for (const p of [...page.words].filter(word => !is_label(word))) {
        const d = near_distance(w, cuttable ? p.slice(0, w.length) : p);
        if (d !== undefined && (min === undefined || d < min)) {
          min = d;
        }
      }
      seen.set(key, min);
    }
    const d = seen.get(key);
    if (d === undefined) {
      return undefined;
    }
    cost += d;
  }
  return words.length > 0 ? cost : undefined;
}

/**
 * The names field with the look-alikes read as fillers where exactly one such reading gives
 * words each near one the page prints and the field as read does not; undefined otherwise.
 */
export function names_field_near_page(
  page: PageText,
  field: string,
  cut: boolean,
): string | undefined {
  if (_cost(page, field, cut) !== undefined) {
    return undefined;
  }
  const seen = new Map<string, number | undefined>();
  // The readings nearest the page; two different names as near leave it undecided.
  let best: { cost: number; key: string; reading: string } | undefined;
  let tied = false;
  for (const end of _trailing_starts(field)) {
    const places = _inner_places(field, end);
    if (places.length > MAX_PLACES) {
      return undefined;
    }
    for (const changed of subsets(places, MAX_CHANGES)) {
      const chars = [...field];
      changed.forEach(i => {
        chars[i] = '<';
      });
      const reading = chars.join('').slice(0, end).padEnd(field.length, '<');
      const cost = _one_separator(reading)
        ? _cost(page, reading, cut, seen)
        : undefined;
      if (cost === undefined || (best && cost > best.cost)) {
        continue;
      }
      const [ok, given, surname] = parse_names(reading, 0, reading.length);
      if (!ok || surname === '') {
        continue;
      }
      const key = `${surname}|${given}`;
      if (!best || cost < best.cost) {
        best = { cost, key, reading };
        tied = false;
      } else if (cost === best.cost && key !== best.key) {
        tied = true;
      }
    }
  }
  return best && !tied ? best.reading : undefined;
}
