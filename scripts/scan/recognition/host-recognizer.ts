/**
 * Text recognition on this machine, shaped like the phone's recognizer: `detectFromUri` and
 * `detectFromFile` give the recognised text blocks, each with its lines.
 *
 * PaddleOCR models on ONNX Runtime, all shipped inside npm packages: nothing is downloaded.
 */
import {
  groupIntoBlocks,
  joinIntoLines,
  type CornerPoints,
  type RawLine,
  type TextBlock,
} from '../layout/blocks';
import {
  readAcross,
  stripCorners,
  stripKey,
  type EarlyStrips,
} from './band-lines';
import { photoImages, uriToPath, type BandVariant } from './host-image';
import { cutOut } from '../layout/warp';
import type { StepScores } from '../../../src/reading/zone';
import { LATIN_FOR } from '../../../src/mrz';
import { createPaddle, type PaddleBox } from './paddle';
import type { ZoneBand } from '../layout/zone-band';

export type {
  TextBlock,
  TextLine,
  Frame,
  CornerPoints,
} from '../layout/blocks';
export { imageSize, uriToPath, type BandVariant } from './host-image';

export interface TextRecognizer {
  detectFromUri(uri: string): Promise<TextBlock[]>;
  detectFromFile(filePath: string): Promise<TextBlock[]>;
}

export interface HostRecognizer extends TextRecognizer {
  /**
   * The recognised pieces of the picture, in its pixels, with corners as each piece reads.
   * With `minElongation`, only pieces at least that many times longer than high are read;
   * with `longSide`, the picture is detected at that size instead of the default range.
   */
  readPieces(
    filePath: string,
    options?: { minElongation?: number; longSide?: number },
  ): Promise<RawLine[]>;
  /**
   * The band cut out of the picture, turned upright, scaled for reading, and read; `variant`
   * names another preparation of the cut for a second reading.
   */
  readBand(
    filePath: string,
    band: ZoneBand,
    variant?: BandVariant,
    options?: BandOptions,
  ): Promise<TextBlock[]>;
  /** How defocused the band looks: its blur disc's radius against its line height (no recognition). */
  bandDefocus(filePath: string, band: ZoneBand): Promise<number>;
}

export interface BandOptions {
  /** Told each line's strip's per-step scores of the zone's characters, top to bottom. */
  steps?: (lines: StepScores[]) => void;
}

export interface HostRecognizerOptions {
  /** The image's long side is brought into this range before detection. */
  minSide?: number;
  maxSide?: number;
  /** Stretch the grey levels to the full range. */
  normalise?: boolean;
}

const DEFAULTS: Required<HostRecognizerOptions> = {
  minSide: 1280,
  maxSide: 1600,
  normalise: true,
};

/** Compatibility forms folded (full-width letters and signs) and look-alikes made Latin. */
export function latinText(text: string): string {
  return Array.from(text.normalize('NFKC'), c => LATIN_FOR[c] ?? c).join('');
}

/** The box's corners as its text reads (a turned crop reads down the picture). */
function readingCorners(found: PaddleBox, scale: number): CornerPoints {
  const p = found.box.map(([x, y]) => ({ x: x / scale, y: y / scale }));
  // The crop's corners, then half a turn further when its text stood upside down.
  const start = (found.turned ? 1 : 0) + (found.flipped ? 2 : 0);
  const at = (i: number) => p[(start + i) % 4]!;
  return [at(0), at(1), at(2), at(3)];
}

/** Below this mean confidence a reading is no text, as the OCR package has it. */
const MIN_CONFIDENCE = 0.5;

/** Every detected box, with its reading and the reading's confidence. */
function pieces(found: PaddleBox[], scale: number): RawLine[] {
  return found
    .filter(f => f.box.length === 4)
    .map(f => ({
      text: latinText(f.text),
      corners: readingCorners(f, scale),
      confidence: f.mean,
    }));
}

/** The pieces read with confidence, joined into lines and grouped into blocks. */
export function blocksOf(found: readonly RawLine[]): TextBlock[] {
  return groupIntoBlocks(
    joinIntoLines(found.filter(p => (p.confidence ?? 1) >= MIN_CONFIDENCE)),
  );
}

export function createHostRecognizer(
  options: HostRecognizerOptions = {},
): HostRecognizer {
  const settings = { ...DEFAULTS, ...options };
  const paddle = createPaddle();
  const images = photoImages();
  const readPieces: HostRecognizer['readPieces'] = async (
    filePath,
    { minElongation = 0, longSide } = {},
  ) => {
    const { image, scale } = await images.prepare(
      filePath,
      longSide
        ? { ...settings, minSide: longSide, maxSide: longSide }
        : settings,
    );
    const found = await paddle.read(image, {
      keep: e => e >= minElongation,
    });
    return pieces(found, scale);
  };
  const detectFromFile = async (filePath: string): Promise<TextBlock[]> =>
    blocksOf(await readPieces(filePath));
  return {
    detectFromFile,
    detectFromUri: uri => detectFromFile(uriToPath(uri)),
    readPieces,
    bandDefocus: (filePath, band) => images.bandDefocus(filePath, band),
    readBand: async (
      filePath,
      band,
      variant = 'plain',
      { steps: toldSteps } = {},
    ) => {
      const image = await images.cutBand(filePath, band, variant);
      // Each line's strip needs only its place: it is read beside the boxes, not after them.
      const early: EarlyStrips = new Map();
      const scored: { y: number; reading: Promise<{ steps?: StepScores }> }[] =
        [];
      const beginStrips = (
        boxes: readonly Pick<PaddleBox, 'box' | 'turned'>[],
      ) => {
        const placed = pieces(
          boxes.map(b => ({ ...b, text: '?', mean: 1, flipped: false })),
          1,
        );
        for (const line of joinIntoLines(placed)) {
          const corners = stripCorners(line.corners, image.width);
          const reading = paddle.readLine(cutOut(image, corners), {
            zoneSteps: toldSteps !== undefined,
          });
          // A strip whose line turns out not to be a zone line is never waited for.
          reading.catch(() => {});
          early.set(stripKey(corners), reading);
          scored.push({
            y: line.corners.reduce((sum, c) => sum + c.y, 0) / 4,
            reading,
          });
        }
      };
      const read = pieces(
        await paddle.read(image, {
          upright: true,
          detected: beginStrips,
        }),
        1,
      );
      const lines = joinIntoLines(
        read.filter(p => (p.confidence ?? 1) >= MIN_CONFIDENCE),
      );
      const blocks = groupIntoBlocks(
        await readAcross(
          { readLine: crop => paddle.readLine(crop) },
          image,
          lines,
          latinText,
          early,
        ),
      );
      if (toldSteps) {
        const ordered = [...scored].sort((a, b) => a.y - b.y);
        const strips = await Promise.all(
          ordered.map(s => s.reading.catch(() => ({ steps: undefined }))),
        );
        toldSteps(strips.flatMap(r => (r.steps ? [r.steps] : [])));
      }
      return blocks;
    },
  };
}
