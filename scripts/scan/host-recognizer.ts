/**
 * Text recognition on this machine, shaped like the phone's recognizer: `detectFromUri` and
 * `detectFromFile` give the recognised text blocks, each with its lines.
 *
 * PaddleOCR models on ONNX Runtime, all shipped inside npm packages: nothing is downloaded.
 */
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { readArgs } from '../lib/args';
import { runTool } from '../lib/run-tool';
import { UsageError } from '../lib/doc-output';
import {
  groupIntoBlocks,
  joinIntoLines,
  type CornerPoints,
  type RawLine,
  type TextBlock,
} from './blocks';
import {
  createPaddle,
  DETECTOR_STEP,
  type PaddleBox,
  type RawImage,
} from './paddle';
import { readAcross } from './band-lines';
import { cutOut } from './warp';
import { bandScale, type ZoneBand } from './zone-band';

export type { TextBlock, TextLine, Frame, CornerPoints } from './blocks';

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
  ): Promise<TextBlock[]>;
}

/**
 * How the cut band is prepared: as it is, or for blur (a motion streak, a heavy compression)
 * larger and sharpened, or made black and white.
 */
export type BandVariant = 'plain' | 'sharpened' | 'binary';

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

/** The file path of a file:// address or a plain path. */
export function uriToPath(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

/** Width and height as the picture is shown, that is after its EXIF orientation. */
export async function imageSize(
  filePath: string,
): Promise<{ width: number; height: number }> {
  const meta = await sharp(filePath).metadata();
  const turned = (meta.orientation ?? 1) >= 5;
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  return turned ? { width: height, height: width } : { width, height };
}

/** RGBA pixels, whatever the pipeline's channels (grey pipelines give one or two). */
async function rgba(image: Sharp): Promise<RawImage> {
  const { data, info } = await image
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  if (channels === 4) {
    return { data, width, height };
  }
  const out = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const grey = channels < 3;
    out[i * 4] = data[i * channels]!;
    out[i * 4 + 1] = data[i * channels + (grey ? 0 : 1)]!;
    out[i * 4 + 2] = data[i * channels + (grey ? 0 : 2)]!;
    out[i * 4 + 3] = 255;
  }
  return { data: out, width, height };
}

/** White margins to the right and below, up to the detector's step. */
async function padded(image: Sharp): Promise<RawImage> {
  const flat = await rgba(image);
  const right = (DETECTOR_STEP - (flat.width % DETECTOR_STEP)) % DETECTOR_STEP;
  const bottom =
    (DETECTOR_STEP - (flat.height % DETECTOR_STEP)) % DETECTOR_STEP;
  if (!right && !bottom) {
    return flat;
  }
  return rgba(
    sharp(flat.data, {
      raw: { width: flat.width, height: flat.height, channels: 4 },
    }).extend({
      right,
      bottom,
      background: { r: 255, g: 255, b: 255, alpha: 1 },
    }),
  );
}

/** The detector's input; with the factor from the picture's pixels to the input's. */
async function prepare(
  filePath: string,
  options: Required<HostRecognizerOptions>,
): Promise<{ image: RawImage; scale: number }> {
  const { width, height } = await imageSize(filePath);
  if (!width || !height) {
    throw new Error(`not an image: ${filePath}`);
  }
  const long = Math.max(width, height);
  const target = Math.min(Math.max(long, options.minSide), options.maxSide);
  const scale = target / long;
  let image = sharp(filePath).rotate();
  if (scale !== 1) {
    image = image.resize(Math.round(width * scale), Math.round(height * scale));
  }
  image = image.grayscale();
  if (options.normalise) {
    image = image.normalise();
  }
  return { image: await padded(image), scale };
}

// The models also read Chinese and Japanese; the phone's Latin recognizer never gives these.
const LOOKALIKES: Record<string, string> = {
  '×': 'X',
  '«': '<<',
  '‹': '<',
  '《': '<<',
  '〈': '<',
  '⟨': '<',
  く: '<',
  ㄑ: '<',
  ']': 'J',
};
/** Compatibility forms folded (full-width letters and signs) and look-alikes made Latin. */
export function latinText(text: string): string {
  return Array.from(text.normalize('NFKC'), c => LOOKALIKES[c] ?? c).join('');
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

/** The sharpened band is read larger, where a blurred stroke spreads over more pixels. */
const SHARPENED_GAIN = 1.4;
/** Grey level between ink and paper in a band stretched to the full range. */
const BINARY_LEVEL = 140;

/** The band as an upright picture: warped out of the picture, then scaled with a sharp kernel. */
async function cutBand(
  filePath: string,
  band: ZoneBand,
  variant: BandVariant,
): Promise<RawImage> {
  const source = await rgba(sharp(filePath).rotate().grayscale());
  const { data, width, height } = cutOut(source, band.corners);
  const scale =
    bandScale(band.lineHeight) * (variant === 'sharpened' ? SHARPENED_GAIN : 1);
  let image = sharp(data, { raw: { width, height, channels: 4 } })
    .resize(
      Math.max(DETECTOR_STEP, Math.round(width * scale)),
      Math.max(DETECTOR_STEP, Math.round(height * scale)),
      { fit: 'fill', kernel: 'lanczos3' },
    )
    .normalise();
  if (variant === 'sharpened') {
    image = sharp(await image.png().toBuffer()).sharpen({ sigma: 2 });
  } else if (variant === 'binary') {
    image = sharp(await image.png().toBuffer()).threshold(BINARY_LEVEL);
  }
  return padded(image);
}

export function createHostRecognizer(
  options: HostRecognizerOptions = {},
): HostRecognizer {
  const settings = { ...DEFAULTS, ...options };
  const paddle = createPaddle();
  const readPieces: HostRecognizer['readPieces'] = async (
    filePath,
    { minElongation = 0, longSide } = {},
  ) => {
    const { image, scale } = await prepare(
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
    readBand: async (filePath, band, variant = 'plain') => {
      const image = await cutBand(filePath, band, variant);
      const read = pieces(await paddle.read(image, { upright: true }), 1);
      const lines = joinIntoLines(
        read.filter(p => (p.confidence ?? 1) >= MIN_CONFIDENCE),
      );
      return groupIntoBlocks(await readAcross(paddle, image, lines, latinText));
    },
  };
}

/** `tsx scripts/scan/host-recognizer.ts [--rotate DEG] IMAGE...`: one JSON line of blocks each. */
async function main(argv: string[]): Promise<number> {
  const usage = 'usage: host-recognizer [--rotate DEG] IMAGE...';
  let read;
  try {
    read = readArgs(argv, { rotate: 'value' });
  } catch (failure) {
    if (failure instanceof UsageError) {
      console.error(`${failure.message}\n${usage}`);
      return 2;
    }
    throw failure;
  }
  const rotate = Number(read.values.rotate ?? 0);
  const files = read.positionals;
  if (files.length === 0) {
    console.error(usage);
    return 2;
  }
  // Loaded here so that importing this module stays free of a cycle.
  const { rotateImage } = await import('./host-rotate');
  const recognizer = createHostRecognizer();
  for (const file of files) {
    const input = rotate ? await rotateImage(file, rotate) : file;
    const started = Date.now();
    const blocks = await recognizer.detectFromFile(input);
    console.log(JSON.stringify({ file, ms: Date.now() - started, blocks }));
  }
  return 0;
}

if (require.main === module) {
  runTool(main);
}
