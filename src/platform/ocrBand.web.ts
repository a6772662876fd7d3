/**
 * Where the zone's lines lie, from the detector's boxes alone: the zone is a run of parallel,
 * evenly spaced lines of one length, the longest lines of the page. Each line is then read
 * along a strip that spans the whole band, since the detector can end a box inside a run of
 * thin fillers.
 */
import type { Box } from './ocrBoxes.web';

/** A line's strip: its top-left corner as it reads, its direction, and its sides. */
export interface Strip {
  ox: number;
  oy: number;
  /** Along the text as it reads. */
  ux: number;
  uy: number;
  length: number;
  height: number;
}

export interface Band {
  /** The lines' axis; which way the text reads along it is not known yet. */
  ux: number;
  uy: number;
  /** Each line's centre across the axis and its height, in order across. */
  lines: { across: number; height: number }[];
  /** The band's extent along the axis. */
  lo: number;
  hi: number;
  /** The boxes that make up the band. */
  boxes: Box[];
}

/** A box this many times longer than high can be a zone line. */
const MIN_ELONGATION = 6;
/** Lines of one band lie within this many degrees of each other. */
const MAX_TILT = 8;
/** Neighbouring lines of a zone are this many line heights apart, centre to centre. */
const MIN_GAP = 0.55;
const MAX_GAP = 2.4;
/** A band's lines are at least this share of its longest. */
const SAME_LENGTH = 0.6;
/** A zone has at most three lines; a few more give the reading a choice. */
const MAX_LINES = 4;
/** The strip reaches this far beyond the band's ends, and is this high, in line heights. */
const LEAD = 0.6;
const STRIP_HEIGHT = 1.15;

const along = (b: Box, ux: number, uy: number) => b.cx * ux + b.cy * uy;
const across = (b: Box, ux: number, uy: number) => -b.cx * uy + b.cy * ux;

/** Pieces of one line (the detector split it at a gap) joined; in order across. */
function linesOf(boxes: readonly Box[], ux: number, uy: number): Band['lines'] {
  const sorted = [...boxes].sort(
    (p, q) => across(p, ux, uy) - across(q, ux, uy),
  );
  const lines: { across: number; height: number; weight: number }[] = [];
  for (const b of sorted) {
    const a = across(b, ux, uy);
    const last = lines[lines.length - 1];
    if (last && a - last.across < 0.5 * Math.min(last.height, b.height)) {
      const weight = last.weight + b.length;
      last.across = (last.across * last.weight + a * b.length) / weight;
      last.height = Math.max(last.height, b.height);
      last.weight = weight;
    } else {
      lines.push({ across: a, height: b.height, weight: b.length });
    }
  }
  return lines.map(({ across: a, height }) => ({ across: a, height }));
}

/**
 * The bands that can hold the zone, the one with the longest line first. Long boxes join
 * one band when they lie parallel, a line's height or two apart, side by side along the axis.
 */
export function zoneBands(boxes: readonly Box[]): Band[] {
  const long = boxes.filter(b => b.length >= MIN_ELONGATION * b.height);
  const cosTilt = Math.cos((MAX_TILT * Math.PI) / 180);
  const group = long.map((_, i) => i);
  const root = (i: number): number =>
    group[i] === i ? i : (group[i] = root(group[i]!));
  long.forEach((p, i) =>
    long.forEach((q, j) => {
      if (j <= i || Math.abs(p.ux * q.ux + p.uy * q.uy) < cosTilt) {
        return;
      }
      const h = (p.height + q.height) / 2;
      const gap = Math.abs(across(q, p.ux, p.uy) - across(p, p.ux, p.uy));
      const overlap =
        Math.min(p.length, q.length) / 2 +
        Math.max(p.length, q.length) / 2 -
        Math.abs(along(q, p.ux, p.uy) - along(p, p.ux, p.uy));
      if (
        gap <= MAX_GAP * h &&
        (gap < MIN_GAP * h ? overlap < 0 : overlap > 0)
      ) {
        group[root(j)] = root(i);
      }
    }),
  );
  const members = new Map<number, Box[]>();
  long.forEach((b, i) =>
    members.set(root(i), [...(members.get(root(i)) ?? []), b]),
  );
  return [...members.values()]
    .map(parts => bandOf(parts))
    .sort((p, q) => q.hi - q.lo - (p.hi - p.lo));
}

function bandOf(parts: readonly Box[]): Band {
  const longest = parts.reduce((p, q) => (q.length > p.length ? q : p));
  const { ux, uy } = longest;
  // A line much shorter than the band's longest is printed text beside the zone.
  const kept = parts.filter(b => {
    const a = across(b, ux, uy);
    const line = parts.filter(
      o => Math.abs(across(o, ux, uy) - a) < 0.5 * o.height,
    );
    const lo = Math.min(...line.map(o => along(o, ux, uy) - o.length / 2));
    const hi = Math.max(...line.map(o => along(o, ux, uy) + o.length / 2));
    return hi - lo >= SAME_LENGTH * longest.length;
  });
  const lines = linesOf(kept, ux, uy);
  // With more lines than a zone has, the longest line's neighbours stay.
  const centre = across(longest, ux, uy);
  const nearest = [...lines]
    .sort((p, q) => Math.abs(p.across - centre) - Math.abs(q.across - centre))
    .slice(0, MAX_LINES)
    .sort((p, q) => p.across - q.across);
  return {
    ux,
    uy,
    lines: nearest,
    lo: Math.min(...kept.map(b => along(b, ux, uy) - b.length / 2)),
    hi: Math.max(...kept.map(b => along(b, ux, uy) + b.length / 2)),
    boxes: kept,
  };
}

/**
 * The band's lines as strips in reading order, top to bottom: along the band's axis, or
 * against it when the text stands upside down on it (`reversed`).
 */
export function bandStrips(band: Band, reversed: boolean): Strip[] {
  const sign = reversed ? -1 : 1;
  const ux = sign * band.ux;
  const uy = sign * band.uy;
  const lead = LEAD * Math.max(...band.lines.map(l => l.height), 0);
  // Along the reading direction the band runs from `start` for `length`.
  const start = (reversed ? -band.hi : band.lo) - lead;
  const length = band.hi - band.lo + 2 * lead;
  return band.lines
    .map(line => ({ ...line, across: sign * line.across }))
    .sort((p, q) => p.across - q.across)
    .map(line => {
      const height = STRIP_HEIGHT * line.height;
      const top = line.across - height / 2;
      // The point `start` along and `top` across, with across pointing down the text.
      return {
        ox: start * ux - top * uy,
        oy: start * uy + top * ux,
        ux,
        uy,
        length,
        height,
      };
    });
}

/** A box's own strip, read along its axis (or against it). */
export function boxStrip(box: Box, reversed: boolean): Strip {
  const sign = reversed ? -1 : 1;
  const ux = sign * box.ux;
  const uy = sign * box.uy;
  const height = STRIP_HEIGHT * box.height;
  return {
    ox: box.cx - (box.length / 2) * ux + (height / 2) * uy,
    oy: box.cy - (box.length / 2) * uy - (height / 2) * ux,
    ux,
    uy,
    length: box.length,
    height,
  };
}
