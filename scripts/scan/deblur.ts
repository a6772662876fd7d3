/**
 * Undoing a straight motion streak (the camera moved in the shot): a streak of length L along
 * a direction multiplies the picture's spectrum by a sinc that is zero on lines across that
 * direction, 1/L apart. The spectrum's dark lines give the streak; a Wiener filter undoes it.
 */

import { fft2 } from './fft';

/** Grey levels, 0 to 255, row by row. */
export interface Grey {
  data: Float32Array;
  width: number;
  height: number;
}

export interface Streak {
  /** Direction, radians from the x axis, in [0, π). */
  angle: number;
  /** Length in pixels. */
  length: number;
}

const WINDOW = 128;
const ANGLES = 36;
const MIN_LENGTH = 4;
const MAX_LENGTH = 24;

/** Mean log power spectrum over windows of the picture, centred (zero frequency in the middle). */
function logSpectrum(g: Grey): Float64Array | undefined {
  const n = WINDOW;
  const sum = new Float64Array(n * n);
  let count = 0;
  // Hann window: the tiles' edges would draw lines of their own.
  const hann = Array.from(
    { length: n },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1)),
  );
  for (let top = 0; top + n <= g.height; top += n / 2) {
    for (let left = 0; left + n <= g.width; left += n / 2) {
      const re = new Float64Array(n * n);
      const im = new Float64Array(n * n);
      let mean = 0;
      for (let y = 0; y < n; y++) {
        for (let x = 0; x < n; x++) {
          mean += g.data[(top + y) * g.width + left + x]!;
        }
      }
      mean /= n * n;
      for (let y = 0; y < n; y++) {
        for (let x = 0; x < n; x++) {
          re[y * n + x] =
            (g.data[(top + y) * g.width + left + x]! - mean) *
            hann[x]! *
            hann[y]!;
        }
      }
      fft2(re, im, n, n);
      for (let i = 0; i < n * n; i++) {
        sum[i] += Math.log(1e-6 + re[i]! * re[i]! + im[i]! * im[i]!);
      }
      count += 1;
    }
  }
  if (count === 0) {
    return undefined;
  }
  const out = new Float64Array(n * n);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      out[((y + n / 2) % n) * n + ((x + n / 2) % n)] = sum[y * n + x]! / count;
    }
  }
  return out;
}

/**
 * How much darker than their surroundings a streak's zeros lie, summed (natural log of power):
 * a still zone's own rhythm of characters and lines reaches about 0.9.
 */
const MIN_SCORE = 1.2;

/**
 * The streak that blurred the picture, or undefined when none shows: for each direction, the
 * spectrum is averaged along lines across it; a streak of length L leaves the first such
 * line, at WINDOW / L from the centre, darker than its neighbours.
 */
export function findStreak(g: Grey): Streak | undefined {
  const spectrum = logSpectrum(g);
  if (!spectrum) {
    return undefined;
  }
  const n = WINDOW;
  const c = n / 2;
  const value = (x: number, y: number) => {
    const ix = Math.round(x + c);
    const iy = Math.round(y + c);
    return ix >= 0 && iy >= 0 && ix < n && iy < n
      ? spectrum[iy * n + ix]
      : undefined;
  };
  let best: { score: number; angle: number; length: number } | undefined;
  const half = c - 2;
  for (let a = 0; a < ANGLES; a++) {
    const angle = (a * Math.PI) / ANGLES;
    if (alongTheLines(angle)) {
      continue;
    }
    const ux = Math.cos(angle);
    const uy = Math.sin(angle);
    // Profile along the direction, each point the mean along the line across it.
    const profile: number[] = [];
    for (let r = 0; r <= half; r++) {
      let total = 0;
      let count = 0;
      for (let s = -half; s <= half; s += 1) {
        for (const sign of [1, -1]) {
          const v = value(sign * r * ux - s * uy, sign * r * uy + s * ux);
          if (v !== undefined) {
            total += v;
            count += 1;
          }
        }
      }
      profile.push(count ? total / count : 0);
    }
    for (let length = MIN_LENGTH; length <= MAX_LENGTH; length++) {
      const r = n / length;
      const at = (q: number) => {
        const i = Math.floor(q);
        const f = q - i;
        return profile[i]! * (1 - f) + (profile[i + 1] ?? profile[i]!) * f;
      };
      if (r + 3 > half || r < 3) {
        continue;
      }
      // Every zero against the mean of its neighbours half a lobe away: a shorter streak's
      // zeros are a part of a longer one's, and the first alone can be a page's own rhythm.
      const lobe = r / 2;
      let score = 0;
      for (let q = r; q + lobe <= half; q += r) {
        score += (at(q - lobe) + at(q + lobe)) / 2 - at(q);
      }
      if (!best || score > best.score) {
        best = { score, angle, length };
      }
    }
  }
  if (!best || best.score < MIN_SCORE) {
    return undefined;
  }
  return { angle: best.angle, length: best.length };
}

/**
 * The cut lies with its lines level: its characters' pitch and its lines' spacing darken the
 * spectrum along and across the lines as a streak would, so a streak there is not looked for.
 */
const TEXT_DIRECTIONS = [0, Math.PI / 2, Math.PI];
const TEXT_MARGIN = (6 * Math.PI) / 180;
const alongTheLines = (angle: number) =>
  TEXT_DIRECTIONS.some(d => Math.abs(angle - d) < TEXT_MARGIN);

const nextPower = (v: number) => 2 ** Math.ceil(Math.log2(Math.max(v, 2)));
/** Noise against signal, in the Wiener filter: lower sharpens more and raises more noise. */
const NOISE = 0.02;

/** The picture with the streak undone by a Wiener filter; the edges padded by repetition. */
export function deblur(g: Grey, { angle, length }: Streak): Grey {
  const pad = length * 2;
  const w = nextPower(g.width + 2 * pad);
  const h = nextPower(g.height + 2 * pad);
  const re = new Float64Array(w * h);
  const im = new Float64Array(w * h);
  for (let y = 0; y < h; y++) {
    const sy = Math.min(Math.max(y - pad, 0), g.height - 1);
    for (let x = 0; x < w; x++) {
      const sx = Math.min(Math.max(x - pad, 0), g.width - 1);
      re[y * w + x] = g.data[sy * g.width + sx]!;
    }
  }
  // The streak as a picture, centred on the origin (wrapped round).
  const kr = new Float64Array(w * h);
  const ki = new Float64Array(w * h);
  let taps = 0;
  for (let t = -length / 2; t <= length / 2 + 1e-9; t += 0.25) {
    const x = Math.round(t * Math.cos(angle));
    const y = Math.round(t * Math.sin(angle));
    kr[((y + h) % h) * w + ((x + w) % w)] += 1;
    taps += 1;
  }
  for (let i = 0; i < kr.length; i++) {
    kr[i] = kr[i]! / taps;
  }
  fft2(re, im, w, h);
  fft2(kr, ki, w, h);
  for (let i = 0; i < w * h; i++) {
    // G * conj(H) / (|H|^2 + K)
    const hr = kr[i]!;
    const hi = ki[i]!;
    const d = hr * hr + hi * hi + NOISE;
    const gr = re[i]!;
    const gi = im[i]!;
    re[i] = (gr * hr + gi * hi) / d;
    im[i] = (gi * hr - gr * hi) / d;
  }
  fft2(re, im, w, h, true);
  const out = new Float32Array(g.width * g.height);
  for (let y = 0; y < g.height; y++) {
    for (let x = 0; x < g.width; x++) {
      out[y * g.width + x] = Math.min(
        255,
        Math.max(0, re[(y + pad) * w + x + pad]!),
      );
    }
  }
  return { data: out, width: g.width, height: g.height };
}

/** An RGBA picture with its streak undone, or undefined when it shows none. */
export function unstreaked<
  T extends { data: ArrayLike<number>; width: number; height: number },
>(
  image: T,
): { data: Uint8ClampedArray; width: number; height: number } | undefined {
  const { width, height } = image;
  const grey: Grey = {
    data: Float32Array.from(
      { length: width * height },
      (_, i) => image.data[i * 4]!,
    ),
    width,
    height,
  };
  const streak = findStreak(grey);
  if (!streak) {
    return undefined;
  }
  const sharp = deblur(grey, streak).data;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = sharp[i]!;
    data[i * 4 + 3] = 255;
  }
  return { data, width, height };
}
