/**
 * The recognition model's steps to text, and the look-alikes a reading may take for what the
 * model nearly read them as.
 */
import type { StepScores } from '../../src/scan/zone';
import type { Steps } from './recognition-pool';

/** Look-alikes read as what the model nearly read them for. */
export interface Likely {
  /** A letter blur makes of a filler, where "<" scored well, is read as "<". */
  likelyFillers?: boolean;
}

/**
 * The characters taken for another when the model gave that one a fair score at one of their
 * steps. A blurred filler reads as K (or S, E, C, L, X, A) with "<" close behind; a printed
 * letter scored "<" at most 0.19 on the test photos, and over a third of the blurred fillers
 * scored more than 0.25. Digits and their letter look-alikes are the zone decoder's: its
 * grammar and check digits tell them apart.
 */
const LOOK_ALIKES: Readonly<Record<string, { of: string; score: number }>> = {
  '<': { of: 'KSECLXA', score: 0.25 },
};

/** The characters whose scores a reading asks after. */
export function askedFor({ likelyFillers = false }: Likely): string[] {
  return likelyFillers ? ['<'] : [];
}

// Class 0 is the blank: a dictionary entry's class is its index plus one.
export const classesOf = (
  dictionary: readonly string[],
  chars: readonly string[],
) => (chars.length > 0 ? chars.map(c => dictionary.indexOf(c) + 1) : undefined);

/**
 * Greedy CTC decoding of the best class at each step: repeats and blanks dropped. With the
 * scores of the characters `asked` (in the order of `steps.asked`), a look-alike of one of
 * them that it scored well at in one of its steps is read as that character.
 */
export function decode(
  dictionary: readonly string[],
  { best, score, asked: scores }: Steps,
  asked: readonly string[] = [],
): { text: string; mean: number } {
  const chars: string[] = [];
  let sum = 0;
  let count = 0;
  let previous = -1;
  for (let t = 0; t < best.length; t++) {
    const c = best[t]!;
    if (c !== 0 && c !== previous) {
      chars.push(dictionary[c - 1] ?? '');
      sum += score[t]!;
      count += 1;
    }
    const last = chars.length - 1;
    asked.forEach((ch, k) => {
      const alike = LOOK_ALIKES[ch];
      if (
        c !== 0 &&
        alike?.of.includes(chars[last] ?? '') &&
        (scores?.[k]?.[t] ?? 0) >= alike.score
      ) {
        chars[last] = ch;
      }
    });
    previous = c;
  }
  return { text: chars.join(''), mean: count ? sum / count : 0 };
}

/** Dictionary entries that stand for a zone character: its own, lower case, look-alikes of "<". */
const FILLER_FORMS = '<«‹《〈⟨くㄑ＜';

/**
 * The classes whose scores a zone reading needs, the blank first, and for each zone character
 * the places among them of the entries that stand for it.
 */
export function zoneClasses(
  dictionary: readonly string[],
  alphabet: string,
): { classes: number[]; columns: number[][] } {
  const classes = [0];
  const columns = [...alphabet].map(ch => {
    const forms = ch === '<' ? FILLER_FORMS : `${ch}${ch.toLowerCase()}`;
    const places: number[] = [];
    for (const form of new Set(forms)) {
      const at = dictionary.indexOf(form);
      if (at >= 0) {
        places.push(classes.length);
        classes.push(at + 1);
      }
    }
    return places;
  });
  return { classes, columns };
}

/** A line's per-step scores over the blank and the zone's characters, from the classes asked. */
export function zoneSteps(
  scores: readonly Float32Array[],
  columns: readonly number[][],
  alphabet: string,
): StepScores {
  const steps = scores[0]?.length ?? 0;
  const width = columns.length + 1;
  const probs = new Float32Array(steps * width);
  for (let t = 0; t < steps; t++) {
    probs[t * width] = scores[0]![t]!;
    columns.forEach((places, j) => {
      let sum = 0;
      for (const k of places) {
        sum += scores[k]![t]!;
      }
      probs[t * width + j + 1] = sum;
    });
  }
  return { chars: alphabet, steps, probs };
}
