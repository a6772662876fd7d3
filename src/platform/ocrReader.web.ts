/**
 * A still read as the computer reads it: the detector finds the lines, the zone's band is
 * told from their shape, each zone line is cut out upright across the whole band and read by
 * the recognizer, and the zone is decoded from the recognizer's per-step scores under the
 * zone's grammar. The printed lines beside it are read for the page's text.
 */
import type { InferenceSession, Tensor } from 'onnxruntime-web';
import {
  readZone,
  ZONE_ALPHABET,
  type ScoredZone,
  type ZoneBlock,
} from '../reading';
import {
  bandStrips,
  boxStrip,
  zoneBands,
  type Band,
  type Strip,
} from './ocrBand.web';
import { boxesOfMap, scaleBox, type Box } from './ocrBoxes.web';
import {
  detectorInput,
  FILLER_FORMS,
  lineInput,
  readSteps,
  zoneColumns,
  type LineSteps,
  type Pixels,
  type Planar,
} from './ocrInput.web';
import type { RecognizedBlock } from './textRecognition';

export type Session = Pick<
  InferenceSession,
  'run' | 'inputNames' | 'outputNames'
>;

export interface OcrModels {
  detection: Session;
  recognition: Session;
  /** Class k of the recognizer is entry k - 1. */
  dictionary: readonly string[];
  Tensor: typeof Tensor;
}

/** The detector's long side: zone characters stay about 10 px high on a camera still. */
export const DETECTOR_SIDE = 800;
/** Bands tried, longest first, before the still is left to the library's own reading. */
const BANDS_TRIED = 2;

async function run(
  session: Session,
  T: typeof Tensor,
  input: Planar,
): Promise<Tensor> {
  const feeds = {
    [session.inputNames[0] ?? 'x']: new T('float32', input.data, [
      1,
      3,
      input.height,
      input.width,
    ]),
  };
  const outputs = await session.run(feeds);
  const out = outputs[session.outputNames[0] ?? ''];
  if (!out) {
    throw new Error('The model gave no output');
  }
  return out;
}

/** The detected boxes in the picture's pixels. */
export async function detect(image: Pixels, m: OcrModels): Promise<Box[]> {
  const input = detectorInput(image, DETECTOR_SIDE);
  const map = await run(m.detection, m.Tensor, input);
  const [, , h = input.height, w = input.width] = map.dims;
  return boxesOfMap(map.data as Float32Array, w, h).map(b =>
    scaleBox(b, image.width / w, image.height / h),
  );
}

export type LineReader = (input: Planar) => Promise<LineSteps>;

export function lineReader(m: OcrModels): LineReader {
  const columns = zoneColumns(m.dictionary, ZONE_ALPHABET);
  return async input => {
    const out = await run(m.recognition, m.Tensor, input);
    const [, steps = 0] = out.dims;
    return readSteps(
      out.data as Float32Array,
      steps,
      m.dictionary,
      ZONE_ALPHABET,
      columns,
    );
  };
}

/**
 * The fillers a line's best classes read, in any of their forms. Upside down a run of fillers
 * reads as ">", which the zone's own classes would take for its nearest, "<".
 */
const fillers = (text: string) =>
  [...text].filter(c => FILLER_FORMS.includes(c)).length;

export interface ZoneFound {
  zone: ScoredZone;
  /** Which way the text reads along the band's axis. */
  reversed: boolean;
  band: Band;
}

/** The share of a line's strip, at its end, read to tell which way the band reads. */
const WINDOW = 0.3;
/** How much longer than the band a strip is read when the band's boxes may end early. */
const CARRIED_ON = 0.6;

/** The last `share` of a strip as it reads. */
export function stripEnd(strip: Strip, share: number): Strip {
  const skip = strip.length * (1 - share);
  return {
    ...strip,
    ox: strip.ox + skip * strip.ux,
    oy: strip.oy + skip * strip.uy,
    length: strip.length - skip,
  };
}

/**
 * The band's zone, or undefined when its lines do not read as one. The zone's first line ends
 * in fillers, which read as "<" only the right way up: the end of the top line is read each
 * way the band can read, and the way with more fillers is read first.
 */
export async function readBand(
  image: Pixels,
  band: Band,
  read: LineReader,
): Promise<ZoneFound | undefined> {
  const ahead = bandStrips(band, false);
  const back = bandStrips(band, true);
  if (!ahead[0] || !back[0]) {
    return undefined;
  }
  const a = await read(lineInput(image, stripEnd(ahead[0], WINDOW)));
  const b = await read(lineInput(image, stripEnd(back[0], WINDOW)));
  const reversed =
    fillers(b.text) > fillers(a.text) ||
    (fillers(b.text) === fillers(a.text) && b.mean > a.mean);
  // Blur can hide the fillers of both ends: the other way is read when the first gives no
  // zone. Thin fillers can end every box of the band early: the first way is read once more
  // with the strips carried on past the band's end.
  const tries: [boolean, number][] = [
    [reversed, 0],
    [!reversed, 0],
    [reversed, CARRIED_ON],
  ];
  for (const [way, more] of tries) {
    const steps = [];
    for (const strip of way ? back : ahead) {
      const carried = { ...strip, length: strip.length * (1 + more) };
      steps.push((await read(lineInput(image, carried))).zone);
    }
    const zone = readZone(steps);
    if (zone) {
      return {
        zone: { lines: zone.lines, margins: zone.margins },
        reversed: way,
        band,
      };
    }
  }
  return undefined;
}

/** Page lines this much lower than the zone's are labels: their words are in the values too. */
const PAGE_HEIGHT = 0.7;
/** At most this many page lines are read, the longest: a page of small print stays bounded. */
const PAGE_LINES = 20;

/** Whether a box outside the band is a printed line worth reading: of a few characters, not small. */
function onPage(box: Box, band: Band): boolean {
  const zoneHeight = Math.min(...band.lines.map(l => l.height));
  return (
    !band.boxes.includes(box) &&
    box.length >= 2 * box.height &&
    box.height >= PAGE_HEIGHT * zoneHeight
  );
}

/**
 * The still's zone as one block with its margins, then each other line read as a block of
 * the page.
 */
export async function readPage(
  image: Pixels,
  m: OcrModels,
): Promise<[ZoneBlock, ...RecognizedBlock[]] | undefined> {
  const boxes = await detect(image, m);
  const read = lineReader(m);
  for (const band of zoneBands(boxes).slice(0, BANDS_TRIED)) {
    const found = await readBand(image, band, read);
    if (!found) {
      continue;
    }
    const page: RecognizedBlock[] = [];
    const printed = boxes.filter(box => onPage(box, found.band));
    const longest = new Set(
      [...printed].sort((p, q) => q.length - p.length).slice(0, PAGE_LINES),
    );
    for (const box of printed.filter(b => longest.has(b))) {
      // The page reads the way its zone does.
      const against = box.ux * band.ux + box.uy * band.uy < 0;
      const line = await read(
        lineInput(image, boxStrip(box, found.reversed !== against)),
      );
      if (line.text.trim() !== '') {
        page.push({ text: line.text });
      }
    }
    const { zone } = found;
    return [{ text: zone.lines.join('\n'), zone }, ...page];
  }
  return undefined;
}
