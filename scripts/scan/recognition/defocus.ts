/**
 * A lens out of focus spreads every point over a disc. Its radius is measured from the
 * picture's edges: blurred by a disc of radius R, an edge of contrast C keeps its sum of
 * gradients (C) but its sum of squared gradients falls as 16 C² / (3 pi² R), so
 * C * sum|g| / sum g² grows with R alone. The disc is undone by Richardson-Lucy iterations.
 */
import type { Grey } from './deblur';

// A lone edge's spread grows by 3 pi² / 16 = 1.85 a pixel of radius; a zone's strokes are
// narrower than the disc, their two edges blurred into one: on zone text blurred by discs of
// 2 to 6 px the spread grew by 1.42 a pixel, from 0.9.
const WIDTH_PER_RADIUS = 1.42;
const SHARP_WIDTH = 0.9;
/** Gradients below this share of the contrast are noise on flat paper or ink. */
const NOISE_SHARE = 0.04;

/** The grey level below which `share` of the pixels lie. */
function level(data: Float32Array, share: number): number {
  const histogram = new Uint32Array(256);
  for (const v of data) {
    histogram[Math.max(0, Math.min(255, Math.round(v)))]! += 1;
  }
  let seen = 0;
  for (let v = 0; v < 256; v++) {
    seen += histogram[v]!;
    if (seen >= share * data.length) {
      return v;
    }
  }
  return 255;
}

/** The radius, in pixels, of the disc the picture looks blurred by (0 when it looks sharp). */
export function defocusRadius(g: Grey): number {
  const { width, height, data } = g;
  if (width < 8 || height < 8) {
    return 0;
  }
  const contrast = level(data, 0.95) - level(data, 0.02);
  if (contrast < 16) {
    return 0;
  }
  const floor = NOISE_SHARE * contrast;
  let sum = 0;
  let squares = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const gx = (data[i + 1]! - data[i - 1]!) / 2;
      const gy = (data[i + width]! - data[i - width]!) / 2;
      const m = Math.hypot(gx, gy);
      if (m > floor) {
        sum += m;
        squares += m * m;
      }
    }
  }
  if (squares === 0) {
    return 0;
  }
  const spread = (contrast * sum) / squares;
  return Math.max(0, (spread - SHARP_WIDTH) / WIDTH_PER_RADIUS);
}

/** How much of the pixel at (dx, dy) from the centre a disc of `radius` covers. */
const cover = (radius: number, dx: number, dy: number) =>
  Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(dx, dy)));

/** One row of a disc: a run of full weight `full` pixels either side, then partial weights. */
interface DiscRow {
  dy: number;
  full: number;
  weight: number;
  /** Weights at full + 1, full + 2, ... either side. */
  ends: number[];
}

/** The rows of a disc of `radius`, its weights summing to 1. */
function discRows(radius: number): { r: number; rows: DiscRow[] } {
  const r = Math.ceil(radius);
  const rows: DiscRow[] = [];
  let total = 0;
  for (let dy = -r; dy <= r; dy++) {
    const weight = cover(radius, 0, dy);
    if (weight === 0) {
      continue;
    }
    let full = 0;
    while (full < r && cover(radius, full + 1, dy) >= weight) {
      full += 1;
    }
    const ends: number[] = [];
    for (let d = full + 1; d <= r; d++) {
      ends.push(cover(radius, d, dy));
    }
    total += weight * (2 * full + 1) + 2 * ends.reduce((a, b) => a + b, 0);
    rows.push({ dy, full, weight, ends });
  }
  for (const row of rows) {
    row.weight /= total;
    row.ends = row.ends.map(w => w / total);
  }
  return { r, rows };
}

/**
 * The picture blurred by a disc, edges held. Each of the disc's rows is a run of full weight
 * summed from the source row's running sums, and a few partial weights at its ends.
 */
export function discBlur(
  src: Float32Array,
  width: number,
  height: number,
  radius: number,
): Float32Array {
  const { r, rows } = discRows(radius);
  // Each row held at its ends for r pixels, and its running sums.
  const span = width + 2 * r;
  const held = new Float32Array(height * span);
  const sums = new Float64Array(height * (span + 1));
  for (let y = 0; y < height; y++) {
    const row = y * width;
    const e = y * span;
    const p = y * (span + 1);
    for (let j = 0; j < span; j++) {
      const x = j < r ? 0 : j >= width + r ? width - 1 : j - r;
      held[e + j] = src[row + x]!;
      sums[p + j + 1] = sums[p + j]! + held[e + j]!;
    }
  }
  const out = new Float32Array(src.length);
  for (let y = 0; y < height; y++) {
    const o = y * width;
    for (const { dy, full, weight, ends } of rows) {
      const sy = Math.min(height - 1, Math.max(0, y + dy));
      const e = sy * span + r;
      const p = sy * (span + 1) + r;
      for (let x = 0; x < width; x++) {
        let v = weight * (sums[p + x + full + 1]! - sums[p + x - full]!);
        for (let k = 0; k < ends.length; k++) {
          const d = full + 1 + k;
          v += ends[k]! * (held[e + x - d]! + held[e + x + d]!);
        }
        out[o + x] = out[o + x]! + v;
      }
    }
  }
  return out;
}

/**
 * Richardson-Lucy with a disc: the sharp picture that, blurred by the disc, gives the one seen.
 * Worked on ink (paper 0), where the iterations keep every value at or above 0.
 */
export function refocus(g: Grey, radius: number, iterations = 15): Grey {
  const { width, height } = g;
  const n = width * height;
  const seen = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    seen[i] = 256 - g.data[i]!;
  }
  const u = Float32Array.from(seen);
  const ratio = new Float32Array(n);
  for (let k = 0; k < iterations; k++) {
    const blurred = discBlur(u, width, height, radius);
    for (let i = 0; i < n; i++) {
      ratio[i] = seen[i]! / Math.max(blurred[i]!, 1e-3);
    }
    // The disc is symmetric: blurring by it is its own adjoint.
    const back = discBlur(ratio, width, height, radius);
    for (let i = 0; i < n; i++) {
      u[i] = u[i]! * back[i]!;
    }
  }
  const data = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    data[i] = Math.min(255, Math.max(0, 256 - u[i]!));
  }
  return { data, width, height };
}
