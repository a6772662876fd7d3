/**
 * The models' inputs cut from a picture's pixels, and the recognizer's output read back: a
 * strip sampled upright into planar BGR in [0, 1] (the models' input), the detector's picture
 * scaled to sides of a multiple of 32, and a line's steps as text and as the zone's scores.
 */
import type { StepScores } from '../reading';
import type { Strip } from './ocrBand.web';

/** RGBA, 4 bytes a pixel, as a canvas gives them. */
export interface Pixels {
  data: ArrayLike<number>;
  width: number;
  height: number;
}

export interface Planar {
  data: Float32Array;
  width: number;
  height: number;
}

/** The recognition model's line height. */
export const LINE_HEIGHT = 48;
/** The detector's sides are multiples of this. */
export const DETECTOR_STEP = 32;

/**
 * The strip sampled (bilinear) into `width` x `height` pixels, planar BGR; outside the
 * picture is white.
 */
export function sample(
  image: Pixels,
  strip: Strip,
  width: number,
  height: number,
): Planar {
  const { data, width: w, height: h } = image;
  const plane = width * height;
  const out = new Float32Array(3 * plane).fill(1);
  const sx = strip.length / width;
  const sy = strip.height / height;
  const vx = -strip.uy;
  const vy = strip.ux;
  for (let j = 0; j < height; j++) {
    const down = (j + 0.5) * sy;
    for (let i = 0; i < width; i++) {
      const on = (i + 0.5) * sx;
      const x = strip.ox + on * strip.ux + down * vx - 0.5;
      const y = strip.oy + on * strip.uy + down * vy - 0.5;
      if (x < 0 || y < 0 || x > w - 1 || y > h - 1) {
        continue;
      }
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      const x1 = Math.min(x0 + 1, w - 1);
      const y1 = Math.min(y0 + 1, h - 1);
      const fx = x - x0;
      const fy = y - y0;
      const at = j * width + i;
      for (let c = 0; c < 3; c++) {
        const p = (yy: number, xx: number) => data[(yy * w + xx) * 4 + c] ?? 0;
        const top = p(y0, x0) * (1 - fx) + p(y0, x1) * fx;
        const bottom = p(y1, x0) * (1 - fx) + p(y1, x1) * fx;
        // Channels go in reverse: red is the last plane.
        out[(2 - c) * plane + at] = (top * (1 - fy) + bottom * fy) / 255;
      }
    }
  }
  return { data: out, width, height };
}

/** A strip scaled to the recognizer's line height, its width in proportion. */
export function lineInput(image: Pixels, strip: Strip): Planar {
  const width = Math.max(
    LINE_HEIGHT,
    Math.round((strip.length * LINE_HEIGHT) / Math.max(strip.height, 1)),
  );
  return sample(image, strip, width, LINE_HEIGHT);
}

/** The detector's input: the picture scaled so that its long side is at most `longSide`. */
export function detectorInput(image: Pixels, longSide: number): Planar {
  const scale = Math.min(1, longSide / Math.max(image.width, image.height));
  const side = (n: number) =>
    Math.max(
      DETECTOR_STEP,
      Math.round((n * scale) / DETECTOR_STEP) * DETECTOR_STEP,
    );
  const whole: Strip = {
    ox: 0,
    oy: 0,
    ux: 1,
    uy: 0,
    length: image.width,
    height: image.height,
  };
  return sample(image, whole, side(image.width), side(image.height));
}

/** Dictionary entries that stand for a zone character: its own, lower case, look-alikes of "<". */
export const FILLER_FORMS = '<«‹《〈⟨くㄑ＜';

/** For each character of `alphabet`, the model's classes that stand for it. */
export function zoneColumns(
  dictionary: readonly string[],
  alphabet: string,
): number[][] {
  return [...alphabet].map(ch => {
    const forms = ch === '<' ? FILLER_FORMS : `${ch}${ch.toLowerCase()}`;
    return [...new Set(forms)]
      .map(form => dictionary.indexOf(form) + 1)
      .filter(c => c > 0);
  });
}

export interface LineSteps {
  /** The best class at each step, repeats and blanks dropped. */
  text: string;
  /** Mean probability of the best class over the steps that read a character. */
  mean: number;
  zone: StepScores;
}

/**
 * A line's output, `steps` rows of one probability per class (class 0 the blank, class k
 * the dictionary's entry k - 1), read as text and as the zone's scores.
 */
export function readSteps(
  probs: ArrayLike<number>,
  steps: number,
  dictionary: readonly string[],
  alphabet: string,
  columns: readonly number[][],
): LineSteps {
  const classes = dictionary.length + 1;
  const width = alphabet.length + 1;
  const zone = new Float32Array(steps * width);
  let text = '';
  let previous = 0;
  let sum = 0;
  let count = 0;
  for (let t = 0; t < steps; t++) {
    const row = t * classes;
    let best = 0;
    for (let c = 1; c < classes; c++) {
      if ((probs[row + c] ?? 0) > (probs[row + best] ?? 0)) {
        best = c;
      }
    }
    if (best !== 0 && best !== previous) {
      text += dictionary[best - 1] ?? '';
      sum += probs[row + best] ?? 0;
      count += 1;
    }
    previous = best;
    zone[t * width] = probs[row] ?? 0;
    columns.forEach((forms, j) => {
      let p = 0;
      for (const c of forms) {
        p += probs[row + c] ?? 0;
      }
      zone[t * width + j + 1] = p;
    });
  }
  return {
    text,
    mean: count > 0 ? sum / count : 0,
    zone: { chars: alphabet, steps, probs: zone },
  };
}
