/**
 * The band's zone lines read across the whole band: the detector can end a line's box inside a
 * run of thin fillers (Inconsolata's), and then the fillers and a check digit after them are
 * never read. Each zone line is read again along a strip to the band's end and carried on with
 * what the strip holds after the box's text.
 */
import type { RawLine } from './blocks';
import type { Paddle, RawImage } from './paddle';
import { cutOut } from './warp';
import {
  acrossCut,
  carriedOn,
  centreOf,
  dataLineShaped,
  insideCorners,
} from './zone-band';

/** A strip begins this far before its line's box, in line heights. */
const LEAD = 0.5;

/** The cut's lines with each zone line read across the cut; pieces inside a strip go. */
export async function readAcross(
  paddle: Pick<Paddle, 'readLine'>,
  cut: RawImage,
  lines: readonly RawLine[],
  latin: (text: string) => string,
): Promise<RawLine[]> {
  const zone = lines.filter(
    l => l.text.includes('<') || dataLineShaped(l.text),
  );
  // The strips are read side by side: each goes to its own recognition worker.
  const strips: RawLine[] = await Promise.all(
    zone.map(async line => {
      const [a, , , d] = line.corners;
      const lead = LEAD * Math.hypot(d.x - a.x, d.y - a.y);
      const corners = acrossCut(
        line.corners,
        Math.max(0, Math.min(a.x, d.x) - lead),
        cut.width,
      );
      const read = await paddle.readLine(cutOut(cut, corners));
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
