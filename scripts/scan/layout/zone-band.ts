/**
 * Where the zone lies on a photo and which way it reads, from one recognition of the whole
 * picture: the zone's filler runs read as "<" when a piece was read the right way up and as ">"
 * when it was read upside down, so the pieces give the band and its turn at once.
 */
import type { CornerPoints, Point, RawLine } from './blocks';
import { dataLineShaped, zoneShaped } from './zone-text';
import { upperMedian } from '../../lib/stats';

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

/** Zone lines are at most this long: a card of three lines, or two lines of a passport. */
const CARD_LINE = 30;
const LONGEST_LINE = 44;
/** Pieces shorter than this tell too little about the letters' pitch. */
const MIN_PITCH_CHARACTERS = 10;

/**
 * How long the zone's lines can be, from the pieces' pitch: a piece never holds more
 * characters than its length allows, and it can hold fewer (the recogniser merges a run of
 * fillers, the detector ends a box inside it), so its length over its characters bounds the
 * pitch from above. With a zone's number of characters this reaches at least to the lines'
 * true end, which the pieces may fall short of. 0 when no piece tells.
 */
function zoneLength(
  band: Iterable<Measured>,
  across: (p: Point) => number,
  lineHeight: number,
): number {
  const members = [...band];
  const pitches = members.flatMap(m => {
    const characters = m.piece.text.replaceAll(' ', '').length;
    return characters >= MIN_PITCH_CHARACTERS ? [m.length / characters] : [];
  });
  if (pitches.length === 0) {
    return 0;
  }
  const centres = members
    .map(m => m.piece.corners.reduce((t, p) => t + across(p), 0) / 4)
    .sort((p, q) => p - q);
  const rows = centres.filter(
    (c, i) => i === 0 || c - centres[i - 1]! > lineHeight / 2,
  ).length;
  const longest = Math.max(
    ...members.map(m => m.piece.text.replaceAll(' ', '').length),
  );
  const characters =
    rows >= 3 && longest <= CARD_LINE + 2 ? CARD_LINE : LONGEST_LINE;
  return characters * Math.min(...pitches);
}

/**
 * The zone's band, or undefined when no piece holds a run of fillers, reads as a data line
 * or is shaped like a zone line. Pieces are the
 * recognised pieces with their corners as they were read.
 */
export function findZoneBand(pieces: readonly RawLine[]): ZoneBand | undefined {
  const measured = pieces.map(measure);
  const seeds = measured.flatMap(m => {
    const { forward, backward } = fillers(m.piece.text);
    if (
      Math.max(forward, backward) < MIN_FILLERS &&
      !dataLineShaped(m.piece.text) &&
      !zoneShaped(m.piece.text)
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
  const lineHeight = upperMedian(agreeing.map(s => s.height));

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
  const u1 =
    Math.max(end, start + zoneLength(band, across, lineHeight)) +
    MARGIN_ALONG * lineHeight;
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

/** A box this many times longer than high is shaped like a zone line, whatever it read. */
const ZONE_LINE_ELONGATION = 15;
/** The zone's lines found as one box, on a page turned a little: shorter for its height. */
const MERGED_ELONGATION = 5;

/**
 * Where no piece reads as zone (a blurred zone's lines read as nothing or as noise), the band
 * its long boxes give, once for each way it may read: their text tells neither. With
 * `merged`, the band of boxes that read nothing and may hold several zone lines at once.
 */
export function unreadZoneBands(
  pieces: readonly RawLine[],
  merged = false,
): ZoneBand[] {
  const long = new Set(
    pieces.filter(p => {
      const { length, height } = measure(p);
      return merged
        ? length >= MERGED_ELONGATION * height &&
            length < ZONE_LINE_ELONGATION * height &&
            p.text.replace(/\s/g, '').length === 0
        : length >= ZONE_LINE_ELONGATION * height;
    }),
  );
  if (long.size === 0 || long.size > MAX_LINES) {
    return [];
  }
  const asZone = (turned: boolean) =>
    pieces.map(p => {
      if (!long.has(p)) {
        return p;
      }
      const [a, b, c, d] = p.corners;
      return {
        ...p,
        text: '<'.repeat(MIN_FILLERS),
        corners: (turned ? [c, d, a, b] : [a, b, c, d]) as CornerPoints,
      };
    });
  return [false, true].flatMap(turned => {
    const band = findZoneBand(asZone(turned));
    return band ? [band] : [];
  });
}

/**
 * The bands to try where no piece reads as zone: the long boxes' (a blurred zone, read with its
 * streak undone), then those of boxes holding zone lines together (read as cut).
 */
export const zoneGuesses = (
  pieces: readonly RawLine[],
): { band: ZoneBand; blurred: boolean }[] => [
  ...unreadZoneBands(pieces).map(band => ({ band, blurred: true })),
  ...unreadZoneBands(pieces, true).map(band => ({ band, blurred: false })),
];

/** Whether a point lies inside a convex quadrilateral. */
export function insideCorners(corners: CornerPoints, p: Point): boolean {
  const sides = corners.map((a, i) => {
    const b = corners[(i + 1) % 4]!;
    return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
  });
  return sides.every(v => v >= 0) || sides.every(v => v <= 0);
}

export const centreOf = (corners: CornerPoints): Point =>
  corners.reduce((t, p) => ({ x: t.x + p.x / 4, y: t.y + p.y / 4 }), {
    x: 0,
    y: 0,
  });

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
  return pieces.filter(
    piece => !insideCorners(band.corners, centreOf(piece.corners)),
  );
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

/** Share of a box's characters its strip may read differently and still be the same line. */
const MAX_DISAGREEMENT = 0.25;

/** Across the line, a strip reaches this far beyond the line's box, in line heights. */
const STRIP_PAD = 0.25;

/**
 * A zone line's strip across the cut, from `from` to `to` (the cut's x): the line's box carried
 * along its own direction, and a little taller. The detector ends a line's box early in a run
 * of thin fillers; the strip holds them all.
 */
export function acrossCut(
  [a, b, , d]: CornerPoints,
  from: number,
  to: number,
): CornerPoints {
  const length = Math.hypot(b.x - a.x, b.y - a.y) || 1;
  const ux = (b.x - a.x) / length;
  const uy = (b.y - a.y) / length;
  // Across the line, pointing down the text.
  const height = Math.abs((d.x - a.x) * -uy + (d.y - a.y) * ux) || 1;
  const at = (x: number, down: number): Point => {
    const t = (x - a.x) / (ux || 1);
    return { x: a.x + t * ux - down * uy, y: a.y + t * uy + down * ux };
  };
  const top = -STRIP_PAD * height;
  const bottom = (1 + STRIP_PAD) * height;
  return [at(from, top), at(to, top), at(to, bottom), at(from, bottom)];
}

/**
 * A zone line as its box read it, carried on with what a reading of its whole strip gives after
 * the box's text: the box's text is matched against the strip's beginning (fewest edits), and
 * the strip's rest is added. The box's own reading of its part is kept, since the strip's
 * reading of the same characters is no better. When the two disagree too much (the strip took
 * another line), the box's text stays as it is.
 */
export function carriedOn(boxText: string, stripText: string): string {
  const box = boxText.replaceAll(' ', '');
  const strip = stripText.replaceAll(' ', '');
  // Edit distances of the whole box text against each beginning of the strip.
  let row = Array.from({ length: strip.length + 1 }, (_, j) => j);
  for (let i = 1; i <= box.length; i++) {
    const next = [i];
    for (let j = 1; j <= strip.length; j++) {
      next[j] = Math.min(
        row[j]! + 1,
        next[j - 1]! + 1,
        row[j - 1]! + (box[i - 1] === strip[j - 1] ? 0 : 1),
      );
    }
    row = next;
  }
  const best = Math.min(...row);
  if (best > Math.max(2, MAX_DISAGREEMENT * box.length)) {
    return box;
  }
  // The longest matching beginning: a last character read differently is the same character.
  return box + strip.slice(row.lastIndexOf(best));
}
