/**
 * The band's zone lines read across the whole band: the detector can end a line's box inside a
 * run of thin fillers (Inconsolata's), and then the fillers and a check digit after them are
 * never read. Each zone line is read again along a strip to the band's end and carried on with
 * what the strip holds after the box's text.
 */
import type { CornerPoints, RawLine } from '../layout/blocks';
import type { Paddle, RawImage } from './paddle';
import { cutOut } from '../layout/warp';
import {
  acrossCut,
  carriedOn,
  centreOf,
  insideCorners,
} from '../layout/zone-band';
import { dataLineShaped } from '../layout/zone-text';

/** A strip begins this far before its line's box, in line heights. */
const LEAD = 0.5;

/** The strip a line is read along: from a little before its box to the cut's end. */
export function stripCorners(
  corners: CornerPoints,
  cutWidth: number,
): CornerPoints {
  const [a, , , d] = corners;
  const lead = LEAD * Math.hypot(d.x - a.x, d.y - a.y);
  return acrossCut(corners, Math.max(0, Math.min(a.x, d.x) - lead), cutWidth);
}

/** Strip readings begun before the lines' texts were known, by the strip's corners. */
export type EarlyStrips = Map<string, Promise<{ text: string }>>;

export const stripKey = (corners: CornerPoints): string =>
  JSON.stringify(corners);

/**
 * The cut's lines with each zone line read across the cut; pieces inside a strip go. A strip
 * found in `early` is not read again.
 */
export async function readAcross(
  paddle: Pick<Paddle, 'readLine'>,
  cut: RawImage,
  lines: readonly RawLine[],
  latin: (text: string) => string,
  early: EarlyStrips = new Map(),
): Promise<RawLine[]> {
  const zone = lines.filter(
    l => l.text.includes('<') || dataLineShaped(l.text),
  );
  // The strips are read side by side: each goes to its own recognition worker.
  const strips: RawLine[] = await Promise.all(
    zone.map(async line => {
      const corners = stripCorners(line.corners, cut.width);
      const read = await (early.get(stripKey(corners)) ??
        paddle.readLine(cutOut(cut, corners)));
      return { text: carriedOn(line.text, latin(read.text)), corners };
    }),
  );
  const rest = lines.filter(
    l =>
      !zone.includes(l) &&
      !strips.some(s => insideCorners(s.corners, centreOf(l.corners))),
  );
  return [...strips, ...rest];
}
