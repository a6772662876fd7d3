/**
 * PaddleOCR's detection and recognition models on ONNX Runtime, run box by box.
 *
 * The OCR package's own `detect` joins boxes whose midlines lie within half the mean box
 * height; two slightly tilted zone lines then become one line. Here every detected box comes
 * back on its own, with its text, and the lines are joined by geometry (`blocks.ts`).
 */
import sharp from 'sharp';
import {
  models,
  planar,
  run,
  toInput,
  type Models,
  type RawImage,
} from './paddle-models';
import type { StepScores } from '../../../src/reading/zone';
import { ZONE_ALPHABET } from '../../../src/reading/zone';
import { decode, zoneClasses, zoneSteps } from './decode';
import type { Steps } from './recognition-pool';

export type { RawImage } from './paddle-models';

/** The detector's probability above which a pixel is text, as the OCR package sets it. */
const TEXT_THRESHOLD = 0.03;
const LINE_HEIGHT = 48;
/** The direction model's input: 48 by 192 pixels, a few characters. */
const WINDOW_WIDTH = 192;
/** Windows of a line looked at by the direction model, and their width in line heights. */
const WINDOWS = 3;
const WINDOW_HEIGHTS = 4;

/** One detected box and what it reads. */
export interface PaddleBox {
  text: string;
  /** Mean confidence of the characters. */
  mean: number;
  /**
   * Corners in the input image: top-left, top-right, bottom-right, bottom-left as the box lies
   * on the picture (not as its text reads).
   */
  box: [number, number][];
  /** Whether the box was taller than wide, so its crop was turned a quarter before reading. */
  turned: boolean;
  /** Whether its text stood upside down in the crop, so the crop was turned half before reading. */
  flipped: boolean;
}

export interface Paddle {
  /** Detects the text boxes of an image given as raw pixels and reads them. */
  read(image: RawImage, options?: ReadOptions): Promise<PaddleBox[]>;
  /** Reads the whole image as one line of text, with no detection. */
  readLine(
    image: RawImage,
    options?: LineOptions,
  ): Promise<{ text: string; mean: number; steps?: StepScores }>;
}

export interface LineOptions {
  /** The per-step scores of the zone's characters come back too. */
  zoneSteps?: boolean;
}

export interface ReadOptions {
  /**
   * Which boxes to read, given the box's long side over its short side (all by default).
   * Every box comes back; one not read has empty text and a mean of 0.
   */
  keep?: (elongation: number) => boolean;
  /** The image is known to be upright: no box is turned half before reading. */
  upright?: boolean;
  /** Told the boxes' places as soon as they are found, before any is read. */
  detected?: (boxes: readonly Pick<PaddleBox, 'box' | 'turned'>[]) => void;
}

/** The crop scaled to the recognition model's line height. */
async function lineInput(crop: RawImage): Promise<RawImage> {
  const width = Math.max(
    1,
    Math.round((crop.width * LINE_HEIGHT) / Math.max(crop.height, 1)),
  );
  const { data, info } = await sharp(crop.data, {
    raw: { width: crop.width, height: crop.height, channels: 4 },
  })
    .resize(width, LINE_HEIGHT, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * How likely each crop's text stands upside down: the direction model looks at a few windows
 * of about four characters each (a whole long line squeezed into its input tells nothing), and
 * the windows of a crop are averaged. All windows go through the model in one run.
 */
async function upsideDown(
  m: Models,
  crops: readonly RawImage[],
): Promise<number[]> {
  const windows: { crop: number; left: number; win: number }[] = [];
  crops.forEach((crop, i) => {
    const win = Math.max(1, Math.min(crop.width, WINDOW_HEIGHTS * crop.height));
    const lefts = new Set(
      Array.from({ length: WINDOWS }, (_, k) =>
        Math.round(((crop.width - win) * k) / Math.max(WINDOWS - 1, 1)),
      ),
    );
    lefts.forEach(left => windows.push({ crop: i, left, win }));
  });
  if (windows.length === 0) {
    return [];
  }
  const plane = LINE_HEIGHT * WINDOW_WIDTH;
  const input = new Float32Array(windows.length * 3 * plane);
  // The crops are cut and scaled at once: each sharp call waits on its own worker thread.
  const scaled = await Promise.all(
    windows.map(async ({ crop: i, left, win }) => {
      const crop = crops[i]!;
      const width = Math.min(
        WINDOW_WIDTH,
        Math.max(1, Math.round((win * LINE_HEIGHT) / crop.height)),
      );
      const { data } = await sharp(crop.data, {
        raw: { width: crop.width, height: crop.height, channels: 4 },
      })
        .extract({ left, top: 0, width: win, height: crop.height })
        .resize(width, LINE_HEIGHT, { fit: 'fill' })
        .raw()
        .toBuffer({ resolveWithObject: true });
      return { data, width };
    }),
  );
  for (const [n, { data, width }] of scaled.entries()) {
    // Normalised to [-1, 1]; the rest of the window stays 0, as the model was trained.
    const base = n * 3 * plane;
    for (let y = 0; y < LINE_HEIGHT; y++) {
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        const at = base + y * WINDOW_WIDTH + x;
        input[at] = data[o + 2]! / 127.5 - 1;
        input[plane + at] = data[o + 1]! / 127.5 - 1;
        input[2 * plane + at] = data[o]! / 127.5 - 1;
      }
    }
  }
  const output = await run(
    m.direction,
    new m.Tensor('float32', input, [
      windows.length,
      3,
      LINE_HEIGHT,
      WINDOW_WIDTH,
    ]),
  );
  const p = output.data as Float32Array;
  const votes = crops.map(() => ({ turned: 0, count: 0 }));
  windows.forEach(({ crop }, n) => {
    votes[crop]!.turned += p[n * 2 + 1]!;
    votes[crop]!.count += 1;
  });
  return votes.map(v => v.turned / v.count);
}

/** Lines at least this many times longer than high: the zone's lines, the page's longer ones. */
const LONG_LINE = 8;

export interface CropTurn {
  /** The crop's long side over its short side. */
  elongation: number;
  /** Whether the splitter turned the crop a quarter. */
  turned: boolean;
  /** The direction model's mean belief that the crop's text stands upside down. */
  upsideDown: number;
}

/**
 * Which crops to turn half before reading. A page's text all stands one way up, so the long
 * lines of a kind (turned a quarter or not) vote together, each by its length and its
 * certainty, and every crop of that kind follows them; a crop of a kind with no long line
 * keeps its own vote. Alone, a run of fillers looks the same either way up.
 */
export function halfTurns(crops: readonly CropTurn[]): boolean[] {
  const votes = new Map<boolean, number>();
  for (const c of crops) {
    if (c.elongation >= LONG_LINE) {
      votes.set(
        c.turned,
        (votes.get(c.turned) ?? 0) + c.elongation * (c.upsideDown - 0.5),
      );
    }
  }
  return crops.map(c => {
    const vote = votes.get(c.turned);
    return vote === undefined || vote === 0 ? c.upsideDown > 0.5 : vote > 0;
  });
}

async function turnedHalf(crop: RawImage): Promise<RawImage> {
  const { data, info } = await sharp(crop.data, {
    raw: { width: crop.width, height: crop.height, channels: 4 },
  })
    .rotate(180)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The half turns of the crops: the direction model looks at the long lines, and at a short
 * crop only where no long line of its kind stands beside it to follow.
 */
async function halfTurnsOf(
  m: Models,
  crops: readonly (Omit<CropTurn, 'upsideDown'> & { crop: RawImage })[],
): Promise<boolean[]> {
  const led = new Set(
    crops.filter(c => c.elongation >= LONG_LINE).map(c => c.turned),
  );
  const asked = crops.filter(
    c => c.elongation >= LONG_LINE || !led.has(c.turned),
  );
  const beliefs = await upsideDown(
    m,
    asked.map(c => c.crop),
  );
  return halfTurns(
    crops.map(c => {
      const at = asked.indexOf(c);
      // A crop that is not asked follows its kind's long lines whatever it would say.
      return { ...c, upsideDown: at < 0 ? 0.5 : beliefs[at]! };
    }),
  );
}

/** Width and height must be multiples of 32 for the detector. */
export const DETECTOR_STEP = 32;

export function createPaddle(): Paddle {
  return {
    readLine: async (image, { zoneSteps: withSteps } = {}) => {
      const m = await models();
      const line = await lineInput(image);
      const zone = withSteps
        ? zoneClasses(m.dictionary, ZONE_ALPHABET)
        : undefined;
      const steps = await m.recognition.run(
        planar(line),
        line.height,
        line.width,
        zone?.classes,
      );
      const read = decode(m.dictionary, steps);
      return zone
        ? {
            ...read,
            steps: zoneSteps(steps.asked ?? [], zone.columns, ZONE_ALPHABET),
          }
        : read;
    },
    read: async (
      image,
      { keep = () => true, upright = false, detected } = {},
    ) => {
      if (
        image.width % DETECTOR_STEP !== 0 ||
        image.height % DETECTOR_STEP !== 0
      ) {
        throw new Error(
          `detector input must be a multiple of ${DETECTOR_STEP} px, got ${image.width}x${image.height}`,
        );
      }
      const m = await models();
      const probability = await run(m.detection, toInput(m, image));
      const [, , h = 0, w = 0] = probability.dims;
      const p = probability.data as Float32Array;
      const mask = new Uint8Array(w * h * 4);
      for (let i = 0; i < w * h; i++) {
        const v = p[i]! > TEXT_THRESHOLD ? 255 : 0;
        mask[i * 4] = v;
        mask[i * 4 + 1] = v;
        mask[i * 4 + 2] = v;
        mask[i * 4 + 3] = 255;
      }
      const crops = await m.split({ data: mask, width: w, height: h }, image);
      const found = crops.map(({ box, image: crop }) => {
        const corners = box.map(
          pt => [pt[0] ?? 0, pt[1] ?? 0] as [number, number],
        );
        const side = (a: number, b: number) =>
          Math.hypot(
            corners[a]![0] - corners[b]![0],
            corners[a]![1] - corners[b]![1],
          );
        const across = Math.max(side(0, 1), side(2, 3));
        const down = Math.max(side(0, 3), side(1, 2));
        const elongation =
          Math.max(across, down) / Math.max(Math.min(across, down), 1);
        return {
          crop,
          corners,
          elongation,
          // The splitter turns a crop whose height is at least 1.5 times its width.
          turned: down >= 1.5 * across,
          read: keep(elongation),
        };
      });
      detected?.(found.map(f => ({ box: f.corners, turned: f.turned })));
      const toRead = found.filter(f => f.read);
      const flips = upright
        ? toRead.map(() => false)
        : await halfTurnsOf(m, toRead);
      const lines = await Promise.all(
        toRead.map(async (f, i) =>
          lineInput(flips[i] ? await turnedHalf(f.crop) : f.crop),
        ),
      );
      // The longest lines first, so that no worker is left with one at the end.
      const readings: Promise<Steps>[] = [];
      [...lines.keys()]
        .sort((x, y) => lines[y]!.width - lines[x]!.width)
        .forEach(i => {
          const line = lines[i]!;
          readings[i] = m.recognition.run(
            planar(line),
            line.height,
            line.width,
          );
        });
      const steps = await Promise.all(readings);
      const boxes: PaddleBox[] = found.map(f => {
        const box = { box: f.corners, turned: f.turned };
        const i = toRead.indexOf(f);
        return i < 0
          ? { ...box, text: '', mean: 0, flipped: false }
          : {
              ...box,
              ...decode(m.dictionary, steps[i]!),
              flipped: flips[i] ?? false,
            };
      });
      return boxes;
    },
  };
}
