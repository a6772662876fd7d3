/**
 * The text detector's probability map to boxes: each connected region of text pixels as the
 * smallest rectangle along its own axis, grown as the detector was trained to shrink its
 * regions (Differentiable Binarization: a region is the line's kernel, about a third inside).
 */

/** An oriented rectangle: centre, unit vector along its long side, and its sides. */
export interface Box {
  cx: number;
  cy: number;
  /** Along the long side, pointing right (or down when upright). */
  ux: number;
  uy: number;
  length: number;
  height: number;
  /** Mean text probability inside. */
  score: number;
}

export interface MapOptions {
  /** A pixel above this is text. */
  threshold?: number;
  /** A region whose mean probability is below this is not taken. */
  minScore?: number;
  /** How much a region is grown: its area times this over its perimeter, on each side. */
  unclip?: number;
}

const MIN_PIXELS = 8;

interface Moments {
  n: number;
  sx: number;
  sy: number;
  sxx: number;
  syy: number;
  sxy: number;
  sp: number;
}

/** Labels the 4-connected regions above the threshold; 0 is background. */
function label(
  map: ArrayLike<number>,
  width: number,
  height: number,
  threshold: number,
): { labels: Int32Array; regions: Moments[] } {
  const labels = new Int32Array(width * height);
  const regions: Moments[] = [];
  const stack: number[] = [];
  for (let start = 0; start < width * height; start++) {
    if (labels[start] !== 0 || (map[start] ?? 0) <= threshold) {
      continue;
    }
    const id = regions.length + 1;
    const m: Moments = { n: 0, sx: 0, sy: 0, sxx: 0, syy: 0, sxy: 0, sp: 0 };
    labels[start] = id;
    stack.push(start);
    while (stack.length > 0) {
      const i = stack.pop()!;
      const x = i % width;
      const y = (i - x) / width;
      m.n += 1;
      m.sx += x;
      m.sy += y;
      m.sxx += x * x;
      m.syy += y * y;
      m.sxy += x * y;
      m.sp += map[i] ?? 0;
      const around = [
        x > 0 ? i - 1 : -1,
        x < width - 1 ? i + 1 : -1,
        y > 0 ? i - width : -1,
        y < height - 1 ? i + width : -1,
      ];
      for (const j of around) {
        if (j >= 0 && labels[j] === 0 && (map[j] ?? 0) > threshold) {
          labels[j] = id;
          stack.push(j);
        }
      }
    }
    regions.push(m);
  }
  return { labels, regions };
}

/** The region's main axis from its second moments. */
function axisOf(m: Moments): { ux: number; uy: number } {
  const mx = m.sx / m.n;
  const my = m.sy / m.n;
  const cxx = m.sxx / m.n - mx * mx;
  const cyy = m.syy / m.n - my * my;
  const cxy = m.sxy / m.n - mx * my;
  const angle = 0.5 * Math.atan2(2 * cxy, cxx - cyy);
  return { ux: Math.cos(angle), uy: Math.sin(angle) };
}

/** The boxes of a probability map of `width` x `height`, in the map's pixels. */
export function boxesOfMap(
  map: ArrayLike<number>,
  width: number,
  height: number,
  { threshold = 0.3, minScore = 0.5, unclip = 1.5 }: MapOptions = {},
): Box[] {
  const { labels, regions } = label(map, width, height, threshold);
  const axes = regions.map(axisOf);
  const ext = regions.map(() => ({
    lo: Infinity,
    hi: -Infinity,
    lo2: Infinity,
    hi2: -Infinity,
  }));
  for (let i = 0; i < labels.length; i++) {
    const id = labels[i]!;
    if (id === 0) {
      continue;
    }
    const { ux, uy } = axes[id - 1]!;
    const e = ext[id - 1]!;
    const x = i % width;
    const y = (i - x) / width;
    const along = x * ux + y * uy;
    const across = -x * uy + y * ux;
    e.lo = Math.min(e.lo, along);
    e.hi = Math.max(e.hi, along);
    e.lo2 = Math.min(e.lo2, across);
    e.hi2 = Math.max(e.hi2, across);
  }
  const boxes: Box[] = [];
  regions.forEach((m, k) => {
    const score = m.sp / m.n;
    if (m.n < MIN_PIXELS || score < minScore) {
      return;
    }
    const { ux, uy } = axes[k]!;
    const e = ext[k]!;
    // Pixel extents count the pixels at both ends.
    const w = e.hi - e.lo + 1;
    const h = e.hi2 - e.lo2 + 1;
    const grow = (w * h * unclip) / (2 * (w + h));
    const along = (e.lo + e.hi) / 2;
    const across = (e.lo2 + e.hi2) / 2;
    boxes.push(
      oriented({
        cx: along * ux - across * uy,
        cy: along * uy + across * ux,
        ux,
        uy,
        length: w + 2 * grow,
        height: h + 2 * grow,
        score,
      }),
    );
  });
  return boxes;
}

/** The same rectangle with its axis along the long side, pointing right (or down). */
export function oriented(box: Box): Box {
  let { ux, uy, length, height } = box;
  if (height > length) {
    [ux, uy] = [-uy, ux];
    [length, height] = [height, length];
  }
  if (ux < -1e-9 || (Math.abs(ux) <= 1e-9 && uy < 0)) {
    ux = -ux;
    uy = -uy;
  }
  return { ...box, ux, uy, length, height };
}

/** A box of the map scaled to the image's pixels (the map may be scaled apart in x and y). */
export function scaleBox(box: Box, sx: number, sy: number): Box {
  const ax = box.ux * sx;
  const ay = box.uy * sy;
  const along = Math.hypot(ax, ay) || 1;
  const across = Math.hypot(box.uy * sx, box.ux * sy) || 1;
  return oriented({
    ...box,
    cx: (box.cx + 0.5) * sx,
    cy: (box.cy + 0.5) * sy,
    ux: ax / along,
    uy: ay / along,
    length: box.length * along,
    height: box.height * across,
  });
}
