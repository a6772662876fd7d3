/** The recognition model's steps to text, and the zone characters' scores among them. */
import type { StepScores } from '../../../src/reading/zone';
import type { Steps } from './recognition-pool';

/** Greedy CTC decoding of the best class at each step: repeats and blanks dropped. */
export function decode(
  dictionary: readonly string[],
  { best, score }: Steps,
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
