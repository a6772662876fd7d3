/**
 * Where the zone lies on a photo and which way it reads, from one recognition of the whole
 * picture: the zone's filler runs read as "<" when a piece was read the right way up and as ">"
 * when it was read upside down, so the pieces give the band and its turn at once.
 */
import type { CornerPoints, Point, RawLine } from './blocks';

export interface ZoneBand {
  /** Direction in which the zone reads, clockwise from the picture's x axis, in degrees. */
  angle: number;
  /** The band in the picture's pixels: top-left, top-right, bottom-right, bottom-left as it reads. */
  corners: CornerPoints;
  /** Height of one zone line in the picture's pixels. */
  lineHeight: number;
  /** The zone's pieces were read the right way up, so their text stands as read. */
  readUpright: boolean;
}

const MIN_FILLERS = 3;
/** Pieces further off the zone's direction than this are not part of it (degrees). */
const MAX_TURN = 20;
/** Neighbours within this many line heights of the band join it. */
const NEIGHBOUR_REACH = 1.6;
/** Margins of the cut, in line heights: across and along the text. */
const MARGIN_ACROSS = 0.9;
const MARGIN_ALONG = 1.5;
const MAX_LINES = 3;
/**
 * Across a band of one line: far enough to take a neighbouring zone line the detector missed
 * (a names line whose fillers it did not see), in line heights.
 */
const LONE_LINE_REACH = 2.2;

/**
 * A data line read right way up though it holds fewer than three fillers: long, only zone
 * characters, with digits and letters both (an upside-down reading gives digits only).
 */
function dataLineShaped(text: string): boolean {
  const t = text.replaceAll(' ', '');
  return (
    t.length >= 28 &&
    /^[A-Z0-9<]+$/.test(t) &&
    (t.match(/[0-9]/g) ?? []).length >= 8 &&
    (t.match(/[A-Z<]/g) ?? []).length >= 3
  );
}

const BACKWARD_FILLERS = /[>〉》»›]/g;

function fillers(text: string): { forward: number; backward: number } {
  return {
    forward: (text.match(/</g) ?? []).length,
    backward: (text.match(BACKWARD_FILLERS) ?? []).length,
  };
}

interface Measured {
  piece: RawLine;
  /** Unit vector along the piece as it was read. */
  ux: number;
  uy: number;
  length: number;
  height: number;
}

function measure(piece: RawLine): Measured {
  const [a, b, , d] = piece.corners;
  const length = Math.hypot(b.x - a.x, b.y - a.y) || 1;
  const ux = (b.x - a.x) / length;
  const uy = (b.y - a.y) / length;
  const height = Math.abs((d.x - a.x) * -uy + (d.y - a.y) * ux) || 1;
  return { piece, ux, uy, length, height };
}

function median(values: number[]): number {
  const sorted = [...values].sort((p, q) => p - q);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * The zone's band, or undefined when no piece holds a run of fillers or reads as a data
 * line. Pieces are the
 * recognised pieces with their corners as they were read.
 */
export function findZoneBand(pieces: readonly RawLine[]): ZoneBand | undefined {
  const measured = pieces.map(measure);
  const seeds = measured.flatMap(m => {
    const { forward, backward } = fillers(m.piece.text);
    if (
      Math.max(forward, backward) < MIN_FILLERS &&
      !dataLineShaped(m.piece.text)
    ) {
      return [];
    }
    const sign = forward >= backward ? 1 : -1;
    return [{ ...m, dx: sign * m.ux, dy: sign * m.uy, upright: sign > 0 }];
  });
  if (seeds.length === 0) {
    return undefined;
  }
  // The direction most of the fillers agree on, weighted by length.
  const sum = (pick: (s: (typeof seeds)[number]) => number) =>
    seeds.reduce((total, s) => total + pick(s) * s.length, 0);
  let angle = Math.atan2(
    sum(s => s.dy),
    sum(s => s.dx),
  );
  const within = (dx: number, dy: number, limit: number) =>
    dx * Math.cos(angle) + dy * Math.sin(angle) >=
    Math.cos((limit * Math.PI) / 180);
  const agreeing = seeds.filter(s => within(s.dx, s.dy, MAX_TURN));
  const weight = agreeing.reduce((t, s) => t + s.length, 0);
  angle = Math.atan2(
    agreeing.reduce((t, s) => t + s.dy * s.length, 0) / weight,
    agreeing.reduce((t, s) => t + s.dx * s.length, 0) / weight,
  );
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Along and across the zone, across pointing down the upright text.
  const along = (p: Point) => p.x * cos + p.y * sin;
  const across = (p: Point) => -p.x * sin + p.y * cos;
  const lineHeight = median(agreeing.map(s => s.height));

  const parallel = (m: Measured) =>
    Math.abs(m.ux * cos + m.uy * sin) >= Math.cos((MAX_TURN * Math.PI) / 180);
  const centre = (m: Measured) =>
    m.piece.corners.reduce((t, p) => t + across(p), 0) / 4;
  const band = new Set<Measured>(agreeing);
  let low = Math.min(...agreeing.map(centre));
  let high = Math.max(...agreeing.map(centre));
  const alongOf = (set: Iterable<Measured>) => {
    const us = [...set].flatMap(m => m.piece.corners.map(along));
    return { start: Math.min(...us), end: Math.max(...us) };
  };
  // Zone lines without fillers (a full data line) lie next to those with them.
  for (let grown = true; grown; ) {
    grown = false;
    const { start, end } = alongOf(band);
    for (const m of measured) {
      if (band.has(m) || !parallel(m)) {
        continue;
      }
      const c = centre(m);
      const near =
        c >= low - NEIGHBOUR_REACH * lineHeight &&
        c <= high + NEIGHBOUR_REACH * lineHeight;
      const us = m.piece.corners.map(along);
      const overlap =
        Math.min(end, Math.max(...us)) - Math.max(start, Math.min(...us));
      const fits =
        high - low + lineHeight <= (MAX_LINES + 0.5) * lineHeight ||
        (c >= low && c <= high);
      if (
        near &&
        fits &&
        m.height <= 1.6 * lineHeight &&
        m.height >= lineHeight / 1.6 &&
        overlap >= 0.5 * m.length
      ) {
        band.add(m);
        low = Math.min(low, c);
        high = Math.max(high, c);
        grown = true;
      }
    }
  }
  const { start, end } = alongOf(band);
  const u0 = start - MARGIN_ALONG * lineHeight;
  const u1 = end + MARGIN_ALONG * lineHeight;
  const reach =
    high - low < 0.5 * lineHeight ? LONE_LINE_REACH : 0.5 + MARGIN_ACROSS;
  const v0 = low - reach * lineHeight;
  const v1 = high + reach * lineHeight;
  const at = (u: number, v: number): Point => ({
    x: u * cos - v * sin,
    y: u * sin + v * cos,
  });
  return {
    angle: (angle * 180) / Math.PI,
    corners: [at(u0, v0), at(u1, v0), at(u1, v1), at(u0, v1)],
    lineHeight,
    readUpright: agreeing.every(s => s.upright),
  };
}

/** Whether a point lies inside the band (a convex quadrilateral). */
function insideBand(band: ZoneBand, p: Point): boolean {
  const sides = band.corners.map((a, i) => {
    const b = band.corners[(i + 1) % 4]!;
    return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
  });
  return sides.every(v => v >= 0) || sides.every(v => v <= 0);
}

/**
 * The pieces off the band: the printed page around the zone. A zone line without fillers, or
 * one read upside down, is no page line, and given twice it would hide the zone.
 */
export function offBand(
  pieces: readonly RawLine[],
  band: ZoneBand | undefined,
): RawLine[] {
  if (!band) {
    return [...pieces];
  }
  return pieces.filter(piece => {
    const c = piece.corners.reduce(
      (t, p) => ({ x: t.x + p.x / 4, y: t.y + p.y / 4 }),
      { x: 0, y: 0 },
    );
    return !insideBand(band, c);
  });
}

/** Zone lines are read best at about this height in pixels. */
export const READ_LINE_HEIGHT = 40;
/** More than this only blurs: recognition gains nothing from a bigger blur. */
const MAX_ENLARGEMENT = 6;

/**
 * The factor by which the band is scaled before it is read: small zones are enlarged (a
 * thumbnail's letters are lost otherwise), large ones reduced to keep the reading quick.
 */
export function bandScale(lineHeight: number): number {
  if (!(lineHeight > 0)) {
    return 1;
  }
  return Math.min(MAX_ENLARGEMENT, READ_LINE_HEIGHT / lineHeight);
}
