/**
 * A camera moved in the shot smears every stroke along one straight streak. The streak is
 * found from the picture itself (the derivative along the streak, correlated with itself, dips
 * where one end of a smeared edge meets the other) and undone by Richardson-Lucy iterations.
 */

export interface Grey {
  /** Grey levels 0..255, row by row. */
  data: Float32Array;
  width: number;
  height: number;
}

export interface Streak {
  /** Direction of the streak, radians in [0, pi). */
  angle: number;
  /** Length in pixels. */
  length: number;
  /** How deep the dip is, against the derivative's energy (0..1). */
  depth: number;
}

const ANGLES = 36;
const MAX_LENGTH = 40;
const MIN_LENGTH = 3;

/** The grey level between pixels, interpolated. */
function sample(g: Grey, x: number, y: number): number {
  const cx = Math.min(g.width - 1, Math.max(0, x));
  const cy = Math.min(g.height - 1, Math.max(0, y));
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const x1 = Math.min(g.width - 1, x0 + 1);
  const y1 = Math.min(g.height - 1, y0 + 1);
  const fx = cx - x0;
  const fy = cy - y0;
  const d = g.data;
  const r0 = y0 * g.width;
  const r1 = y1 * g.width;
  return (
    (d[r0 + x0]! * (1 - fx) + d[r0 + x1]! * fx) * (1 - fy) +
    (d[r1 + x0]! * (1 - fx) + d[r1 + x1]! * fx) * fy
  );
}

/** The picture moved by (dx, dy), |dx|, |dy| < 1: the same weights at every pixel. */
function shifted(g: Grey, dx: number, dy: number): Float32Array {
  const { width, height, data } = g;
  const ox = Math.floor(dx);
  const oy = Math.floor(dy);
  const fx = dx - ox;
  const fy = dy - oy;
  const w = [(1 - fx) * (1 - fy), fx * (1 - fy), (1 - fx) * fy, fx * fy];
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const ya = Math.min(height - 1, Math.max(0, y + oy)) * width;
    const yb = Math.min(height - 1, Math.max(0, y + oy + 1)) * width;
    for (let x = 0; x < width; x++) {
      const xa = Math.min(width - 1, Math.max(0, x + ox));
      const xb = Math.min(width - 1, Math.max(0, x + ox + 1));
      out[y * width + x] =
        data[ya + xa]! * w[0]! +
        data[ya + xb]! * w[1]! +
        data[yb + xa]! * w[2]! +
        data[yb + xb]! * w[3]!;
    }
  }
  return out;
}

/** The derivative along (dx, dy), one pixel's step. */
function derivative(g: Grey, dx: number, dy: number): Float32Array {
  const ahead = shifted(g, dx / 2, dy / 2);
  const behind = shifted(g, -dx / 2, -dy / 2);
  for (let i = 0; i < ahead.length; i++) {
    ahead[i] = ahead[i]! - behind[i]!;
  }
  return ahead;
}

/**
 * The streak the picture was smeared along: edges across the streak are smeared, those along it
 * stay sharp, so the derivative along the streak is the weakest; its length is where that
 * derivative, correlated with itself along the streak, dips lowest.
 */
export function findStreak(g: Grey): Streak | undefined {
  if (g.width <= 2 * MAX_LENGTH || g.height <= 4) {
    return undefined;
  }
  const energyOf = (d: Float32Array) => d.reduce((t, v) => t + v * v, 0);
  let angle = 0;
  let weakest = Infinity;
  for (let a = 0; a < ANGLES; a++) {
    const at = (a * Math.PI) / ANGLES;
    const e = energyOf(derivative(g, Math.cos(at), Math.sin(at)));
    if (e < weakest) {
      weakest = e;
      angle = at;
    }
  }
  const [c, s] = [Math.cos(angle), Math.sin(angle)];
  const d = derivative(g, c, s);
  if (weakest === 0) {
    return undefined;
  }
  let best: Streak | undefined;
  for (let t = MIN_LENGTH - 1; t <= MAX_LENGTH; t++) {
    const ox = Math.round(t * c);
    const oy = Math.round(t * s);
    let sum = 0;
    for (let y = Math.max(0, -oy); y < Math.min(g.height, g.height - oy); y++) {
      const row = y * g.width;
      const other = (y + oy) * g.width;
      for (let x = Math.max(0, -ox); x < Math.min(g.width, g.width - ox); x++) {
        sum += d[row + x]! * d[other + x + ox]!;
      }
    }
    const depth = -sum / weakest;
    if (!best || depth > best.depth) {
      best = { angle, length: t + 1, depth };
    }
  }
  return best;
}

/** The picture turned so that direction `angle` runs along its rows, paper around it. */
function turned(g: Grey, angle: number): Grey {
  const [c, s] = [Math.cos(angle), Math.sin(angle)];
  const width = Math.ceil(Math.abs(g.width * c) + Math.abs(g.height * s)) + 2;
  const height = Math.ceil(Math.abs(g.width * s) + Math.abs(g.height * c)) + 2;
  const data = new Float32Array(width * height);
  const [cx, cy] = [g.width / 2, g.height / 2];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x - width / 2;
      const v = y - height / 2;
      const sx = cx + u * c - v * s;
      const sy = cy + u * s + v * c;
      data[y * width + x] =
        sx < 0 || sy < 0 || sx > g.width - 1 || sy > g.height - 1
          ? 255
          : sample(g, sx, sy);
    }
  }
  return { data, width, height };
}

/** The picture `turned` by `angle` brought back to the original's frame and size. */
function turnedBack(
  t: Grey,
  angle: number,
  width: number,
  height: number,
): Grey {
  const [c, s] = [Math.cos(angle), Math.sin(angle)];
  const data = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - width / 2;
      const dy = y - height / 2;
      data[y * width + x] = sample(
        t,
        dx * c + dy * s + t.width / 2,
        -dx * s + dy * c + t.height / 2,
      );
    }
  }
  return { data, width, height };
}

/** Each row's running mean over `length` pixels, centred (edges held). */
function rowMeans(
  src: Float32Array,
  width: number,
  height: number,
  length: number,
): Float32Array {
  const out = new Float32Array(src.length);
  const before = Math.floor((length - 1) / 2);
  const after = length - 1 - before;
  const last = width - 1;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let sum = 0;
    for (let x = -before; x <= after; x++) {
      sum += src[row + (x < 0 ? 0 : x > last ? last : x)]!;
    }
    for (let x = 0; x < width; x++) {
      out[row + x] = sum / length;
      const enter = x + after + 1;
      const leave = x - before;
      sum +=
        src[row + (enter > last ? last : enter)]! -
        src[row + (leave < 0 ? 0 : leave)]!;
    }
  }
  return out;
}

/**
 * Richardson-Lucy along the streak: the sharp picture that, smeared along it, gives the one
 * seen. Worked on the picture turned so that the streak runs along the rows, where smearing is
 * a running mean.
 */
export function deblur(g: Grey, streak: Streak, iterations = 20): Grey {
  const t = turned(g, streak.angle);
  const { width, height } = t;
  // Ink is what the streak smeared: paper is 0.
  const n = width * height;
  const seen = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    seen[i] = 256 - t.data[i]!;
  }
  const u = Float32Array.from(seen);
  const ratio = new Float32Array(n);
  for (let k = 0; k < iterations; k++) {
    const blurred = rowMeans(u, width, height, streak.length);
    for (let i = 0; i < n; i++) {
      ratio[i] = seen[i]! / Math.max(blurred[i]!, 1e-3);
    }
    const back = rowMeans(ratio, width, height, streak.length);
    for (let i = 0; i < n; i++) {
      u[i] = u[i]! * back[i]!;
    }
  }
  const sharp = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    sharp[i] = Math.min(255, Math.max(0, 256 - u[i]!));
  }
  return turnedBack(
    { data: sharp, width, height },
    streak.angle,
    g.width,
    g.height,
  );
}
