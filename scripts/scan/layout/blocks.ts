/**
 * Groups single recognised lines into blocks of lines, the way the phone's recognizer hands
 * them over: lines of like height, stacked closely and overlapping side to side, form a block.
 */

export interface Point {
  x: number;
  y: number;
}
export type CornerPoints = readonly [Point, Point, Point, Point];

export interface Frame {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TextElement {
  text: string;
}

export interface TextLine {
  text: string;
  frame: Frame;
  /** Top-left, top-right, bottom-right, bottom-left, as the text reads. */
  cornerPoints: CornerPoints;
  elements: TextElement[];
  recognizedLanguages: { languageCode: string }[];
}

export interface TextBlock {
  /** The block's lines joined by line feeds. */
  text: string;
  frame: Frame;
  cornerPoints: CornerPoints;
  lines: TextLine[];
  recognizedLanguages: { languageCode: string }[];
}

/** One line as the detector and reader give it: text and its four corners. */
export interface RawLine {
  text: string;
  corners: CornerPoints;
  /** The recogniser's mean confidence in the text, from 0 to 1. */
  confidence?: number;
}

// Tolerances, in line heights.
const MAX_HEIGHT_RATIO = 1.6;
const MIN_STEP = 0.5;
const MAX_STEP = 2.4;
const MAX_ANGLE = 0.12; // radians, about 7 degrees
const MIN_OVERLAP = 0.3;
const MAX_LEFT_SHIFT = 2;

interface Geometry {
  cx: number;
  cy: number;
  /** Unit vector along the text. */
  ux: number;
  uy: number;
  angle: number;
  length: number;
  height: number;
}

function geometry([a, b, , d]: CornerPoints): Geometry {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.hypot(dx, dy) || 1;
  const ux = dx / length;
  const uy = dy / length;
  // Height measured across the text, so a slanted line is not taken as a tall one.
  const height = Math.abs((d.x - a.x) * -uy + (d.y - a.y) * ux) || 1;
  return {
    cx: (a.x + b.x) / 2 + (d.x - a.x) / 2,
    cy: (a.y + b.y) / 2 + (d.y - a.y) / 2,
    ux,
    uy,
    angle: Math.atan2(dy, dx),
    length,
    height,
  };
}

function angleGap(p: number, q: number): number {
  const d = Math.abs(p - q) % (2 * Math.PI);
  return Math.min(d, 2 * Math.PI - d);
}

/**
 * `q`'s centre in `p`'s frame, along the text and across it, and the pieces' mean height;
 * undefined where their heights or angles differ too much for one text.
 */
function relative(
  p: Geometry,
  q: Geometry,
): { along: number; across: number; meanHeight: number } | undefined {
  const h = Math.min(p.height, q.height);
  if (
    Math.max(p.height, q.height) / h > MAX_HEIGHT_RATIO ||
    angleGap(p.angle, q.angle) > MAX_ANGLE
  ) {
    return undefined;
  }
  const rx = q.cx - p.cx;
  const ry = q.cy - p.cy;
  return {
    along: rx * p.ux + ry * p.uy,
    // Measured across the text, so a tilted line's pieces stay one line and its neighbour another.
    across: Math.abs(rx * -p.uy + ry * p.ux),
    meanHeight: (p.height + q.height) / 2,
  };
}

/** Whether `q` continues the block of `p` as a line below or above it. */
function belongTogether(p: Geometry, q: Geometry): boolean {
  const at = relative(p, q);
  if (!at) {
    return false;
  }
  const { along, across, meanHeight } = at;
  if (across < MIN_STEP * meanHeight || across > MAX_STEP * meanHeight) {
    return false;
  }
  const pStart = -p.length / 2;
  const pEnd = p.length / 2;
  const qStart = along - q.length / 2;
  const qEnd = along + q.length / 2;
  const overlap = Math.min(pEnd, qEnd) - Math.max(pStart, qStart);
  const aligned = Math.abs(qStart - pStart) <= MAX_LEFT_SHIFT * meanHeight;
  return aligned || overlap >= MIN_OVERLAP * Math.min(p.length, q.length);
}

function frameOf(points: readonly Point[]): Frame {
  const xs = points.map(p => p.x);
  const ys = points.map(p => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return {
    left,
    top,
    width: Math.max(...xs) - left,
    height: Math.max(...ys) - top,
  };
}

function toLine(raw: RawLine): TextLine {
  return {
    text: raw.text,
    frame: frameOf(raw.corners),
    cornerPoints: raw.corners,
    elements: raw.text
      .split(' ')
      .filter(word => word !== '')
      .map(word => ({ text: word })),
    recognizedLanguages: [],
  };
}

// Pieces of one line, in line heights: centre lines this close, gaps this wide; pieces lined
// up exactly (a zone line the detector split at a run of fillers) may lie further apart.
const MAX_LINE_OFFSET = 0.45;
const MAX_WORD_GAP = 2.5;
const MAX_ALIGNED_OFFSET = 0.2;
const MAX_ALIGNED_GAP = 12;
const MAX_ALIGNED_ANGLE = 0.03;

/** Whether `q` continues the line of `p`, left or right of it. */
function sameLine(p: Geometry, q: Geometry): boolean {
  const at = relative(p, q);
  if (!at) {
    return false;
  }
  const { along, across, meanHeight } = at;
  const gap = Math.abs(along) - (p.length + q.length) / 2;
  const linedUp =
    across <= MAX_ALIGNED_OFFSET * meanHeight &&
    angleGap(p.angle, q.angle) <= MAX_ALIGNED_ANGLE &&
    gap <= MAX_ALIGNED_GAP * meanHeight;
  return (
    linedUp ||
    (across <= MAX_LINE_OFFSET * meanHeight && gap <= MAX_WORD_GAP * meanHeight)
  );
}

/**
 * Joins the detector's pieces of one line (split at wide gaps) into that line, pieces in
 * reading order and separated by a space; lines stay apart however they are tilted.
 */
export function joinIntoLines(pieces: readonly RawLine[]): RawLine[] {
  const kept = pieces.filter(l => l.text.trim() !== '');
  const geo = kept.map(l => geometry(l.corners));
  const groups = unionFind(kept.length, (i, j) => sameLine(geo[i]!, geo[j]!));
  return groups.map(members => {
    const ref = geo[members[0]!]!;
    const along = (i: number): number =>
      geo[i]!.cx * ref.ux + geo[i]!.cy * ref.uy;
    const ordered = [...members].sort((a, b) => along(a) - along(b));
    const first = kept[ordered[0]!]!.corners;
    const last = kept[ordered[ordered.length - 1]!]!.corners;
    return {
      text: ordered.map(i => kept[i]!.text).join(' '),
      corners: [first[0], last[1], last[2], first[3]],
    };
  });
}

/** Groups of indices, each group in index order, joined where `linked` holds either way. */
function unionFind(
  count: number,
  linked: (i: number, j: number) => boolean,
): number[][] {
  const parent = Array.from({ length: count }, (_, i) => i);
  const find = (i: number): number => {
    while (parent[i] !== i) {
      parent[i] = parent[parent[i]!]!;
      i = parent[i]!;
    }
    return i;
  };
  for (let i = 0; i < count; i++) {
    for (let j = i + 1; j < count; j++) {
      if (linked(i, j) || linked(j, i)) {
        parent[find(j)] = find(i);
      }
    }
  }
  const groups = new Map<number, number[]>();
  for (let i = 0; i < count; i++) {
    const root = find(i);
    groups.set(root, [...(groups.get(root) ?? []), i]);
  }
  return [...groups.values()];
}

/**
 * Blocks in reading order (top to bottom, then left to right), each with its lines in
 * reading order. Lines with empty text are dropped.
 */
export function groupIntoBlocks(rawLines: readonly RawLine[]): TextBlock[] {
  const lines = rawLines.filter(l => l.text.trim() !== '');
  const geo = lines.map(l => geometry(l.corners));
  const groups = unionFind(lines.length, (i, j) =>
    belongTogether(geo[i]!, geo[j]!),
  );
  const blocks = groups.map(members => {
    // Order lines across the text direction of the block's first line.
    const ref = geo[members[0]!]!;
    const across = (i: number): number =>
      geo[i]!.cx * -ref.uy + geo[i]!.cy * ref.ux;
    const ordered = [...members].sort((a, b) => across(a) - across(b));
    const blockLines = ordered.map(i => toLine(lines[i]!));
    const frame = frameOf(blockLines.flatMap(l => l.cornerPoints));
    const first = blockLines[0]!.cornerPoints;
    const last = blockLines[blockLines.length - 1]!.cornerPoints;
    const block: TextBlock = {
      text: blockLines.map(l => l.text).join('\n'),
      frame,
      cornerPoints: [first[0], first[1], last[2], last[3]],
      lines: blockLines,
      recognizedLanguages: [],
    };
    return block;
  });
  return blocks.sort(
    (a, b) => a.frame.top - b.frame.top || a.frame.left - b.frame.left,
  );
}
