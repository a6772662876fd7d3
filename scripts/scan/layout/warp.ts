/** Perspective placement of a flat document picture onto a photo, as a camera would see it. */

export type Point = readonly [x: number, y: number];
/** Top-left, top-right, bottom-right, bottom-left. */
export type Quad = readonly [Point, Point, Point, Point];
export type Homography = readonly number[];
/** A corner as the recognizer gives it. */
interface XY {
  x: number;
  y: number;
}

export interface Rgba {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}

/** The 3x3 matrix (row-major, last entry 1) that maps each `from` corner onto its `to` corner. */
export function homography(from: Quad, to: Quad): Homography {
  const a: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const [x, y] = from[i] as Point;
    const [u, v] = to[i] as Point;
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  return [...solve(a), 1];
}

export function project(h: Homography, [x, y]: Point): Point {
  const w = (h[6] as number) * x + (h[7] as number) * y + 1;
  return [
    ((h[0] as number) * x + (h[1] as number) * y + (h[2] as number)) / w,
    ((h[3] as number) * x + (h[4] as number) * y + (h[5] as number)) / w,
  ];
}

/**
 * Draws `source` into `target` so that its corners land on `quad` (target pixels), with
 * bilinear sampling; pixels outside the quad keep the target's colour.
 */
export function warpInto(source: Rgba, target: Rgba, quad: Quad): void {
  const { width: sw, height: sh, data: src } = source;
  const { width: tw, height: th, data: dst } = target;
  const toSource = homography(quad, [
    [0, 0],
    [sw, 0],
    [sw, sh],
    [0, sh],
  ]);
  const xs = quad.map(p => p[0]);
  const ys = quad.map(p => p[1]);
  const x0 = Math.max(0, Math.floor(Math.min(...xs)));
  const x1 = Math.min(tw - 1, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const y1 = Math.min(th - 1, Math.ceil(Math.max(...ys)));
  const [h0, h1, h2, h3, h4, h5, h6, h7] = toSource as number[];
  for (let ty = y0; ty <= y1; ty++) {
    for (let tx = x0; tx <= x1; tx++) {
      const px = tx + 0.5;
      const py = ty + 0.5;
      const w = h6! * px + h7! * py + 1;
      const sx = (h0! * px + h1! * py + h2!) / w - 0.5;
      const sy = (h3! * px + h4! * py + h5!) / w - 0.5;
      if (sx < -0.5 || sy < -0.5 || sx > sw - 0.5 || sy > sh - 0.5) {
        continue;
      }
      const ix = Math.min(Math.max(Math.floor(sx), 0), sw - 2);
      const iy = Math.min(Math.max(Math.floor(sy), 0), sh - 2);
      const fx = Math.min(Math.max(sx - ix, 0), 1);
      const fy = Math.min(Math.max(sy - iy, 0), 1);
      const i00 = (iy * sw + ix) * 4;
      const i10 = i00 + 4;
      const i01 = i00 + sw * 4;
      const i11 = i01 + 4;
      const o = (ty * tw + tx) * 4;
      for (let c = 0; c < 3; c++) {
        const top = src[i00 + c]! * (1 - fx) + src[i10 + c]! * fx;
        const bottom = src[i01 + c]! * (1 - fx) + src[i11 + c]! * fx;
        dst[o + c] = top * (1 - fy) + bottom * fy;
      }
      dst[o + 3] = 255;
    }
  }
}

/** The rectangle with these corners (as it reads) cut out of the picture and laid flat. */
export function cutOut(
  source: Rgba,
  [a, b, , d]: readonly [XY, XY, XY, XY],
): Rgba {
  const width = Math.max(1, Math.round(Math.hypot(b.x - a.x, b.y - a.y)));
  const height = Math.max(1, Math.round(Math.hypot(d.x - a.x, d.y - a.y)));
  // Where the picture's corners land when the rectangle is laid flat at the origin.
  const ux = (b.x - a.x) / width;
  const uy = (b.y - a.y) / width;
  const flat = (x: number, y: number): [number, number] => [
    (x - a.x) * ux + (y - a.y) * uy,
    -(x - a.x) * uy + (y - a.y) * ux,
  ];
  const quad: Quad = [
    flat(0, 0),
    flat(source.width, 0),
    flat(source.width, source.height),
    flat(0, source.height),
  ];
  const target = {
    data: new Uint8ClampedArray(width * height * 4).fill(255),
    width,
    height,
  };
  warpInto(source, target, quad);
  return target;
}

/** Gaussian elimination with partial pivoting on an augmented n x (n+1) matrix. */
function solve(m: number[][]): number[] {
  const n = m.length;
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) {
      if (Math.abs(m[r]![col]!) > Math.abs(m[pivot]![col]!)) {
        pivot = r;
      }
    }
    [m[col], m[pivot]] = [m[pivot]!, m[col]!];
    const row = m[col]!;
    if (Math.abs(row[col]!) < 1e-12) {
      throw new Error('degenerate quadrilateral');
    }
    for (let r = 0; r < n; r++) {
      if (r === col) {
        continue;
      }
      const other = m[r]!;
      const f = other[col]! / row[col]!;
      for (let c = col; c <= n; c++) {
        other[c] = other[c]! - f * row[c]!;
      }
    }
  }
  return m.map((row, i) => row[n]! / row[i]!);
}
