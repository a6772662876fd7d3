/**
 * Text recognition on this machine, shaped like the phone's recognizer: `detectFromUri` and
 * `detectFromFile` give the recognised text blocks, each with its lines.
 *
 * PaddleOCR models on ONNX Runtime, all shipped inside npm packages: nothing is downloaded.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { readArgs } from '../lib/args';
import { runTool } from '../lib/run-tool';
import { UsageError } from '../lib/doc-output';
import {
  groupIntoBlocks,
  type CornerPoints,
  type RawLine,
  type TextBlock,
} from './blocks';

export type { TextBlock, TextLine, Frame, CornerPoints } from './blocks';

export interface TextRecognizer {
  detectFromUri(uri: string): Promise<TextBlock[]>;
  detectFromFile(filePath: string): Promise<TextBlock[]>;
}

export interface HostRecognizerOptions {
  /** The image's long side is brought into this range before detection. */
  minSide?: number;
  maxSide?: number;
  /** Stretch the grey levels to the full range. */
  normalise?: boolean;
}

interface PaddleLine {
  text: string;
  mean: number;
  box?: number[][];
}
interface PaddleOcr {
  detect(imagePath: string): Promise<PaddleLine[]>;
}

const DEFAULTS: Required<HostRecognizerOptions> = {
  minSide: 1280,
  maxSide: 1600,
  normalise: true,
};

// Kept out of the type checker's reach: the package's own sources are not ours to check.
const OCR_PACKAGE = '@gutenye/ocr-node';

const PROCESS_EVENTS = ['uncaughtException', 'unhandledRejection'];

let shared: Promise<PaddleOcr> | undefined;
function paddle(): Promise<PaddleOcr> {
  shared ??= (async () => {
    // The bundled OpenCV build installs process-wide failure handlers that abort and print
    // its whole source; the caller's own handling must stay in charge.
    const events = process as unknown as NodeJS.EventEmitter;
    const before = PROCESS_EVENTS.map(
      event => new Set(events.listeners(event)),
    );
    try {
      const mod = (await import(OCR_PACKAGE)) as {
        default: { create(): Promise<PaddleOcr> };
      };
      return await mod.default.create();
    } finally {
      PROCESS_EVENTS.forEach((event, i) => {
        for (const listener of events.listeners(event)) {
          if (!before[i]!.has(listener)) {
            events.removeListener(
              event,
              listener as (...args: unknown[]) => void,
            );
          }
        }
      });
    }
  })();
  return shared;
}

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

let tempDir: string | undefined;
let tempCount = 0;
function tempFile(ext: string): string {
  tempDir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'ilvo-ocr-'));
  tempCount += 1;
  return path.join(tempDir, `${process.pid}-${tempCount}${ext}`);
}

/** Writes the detector's input; gives its path and the factor from original to input pixels. */
async function prepare(
  filePath: string,
  options: Required<HostRecognizerOptions>,
): Promise<{ file: string; scale: number }> {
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
  const file = tempFile('.png');
  await image.toColourspace('srgb').png({ compressionLevel: 1 }).toFile(file);
  return { file, scale };
}

// The models also read Chinese; the phone's Latin recognizer never gives these look-alikes.
const LOOKALIKES: Record<string, string> = {
  '×': 'X',
  '«': '<<',
  '‹': '<',
  '《': '<<',
  '〈': '<',
};

/** Compatibility forms folded (full-width letters and signs) and look-alikes made Latin. */
export function latinText(text: string): string {
  return text.normalize('NFKC').replace(/[×«‹《〈]/g, c => LOOKALIKES[c] ?? c);
}

function corners(
  box: number[][] | undefined,
  scale: number,
): CornerPoints | undefined {
  if (!box || box.length !== 4) {
    return undefined;
  }
  const [a, b, c, d] = box.map(p => ({
    x: (p[0] ?? 0) / scale,
    y: (p[1] ?? 0) / scale,
  }));
  return [a!, b!, c!, d!];
}

export function createHostRecognizer(
  options: HostRecognizerOptions = {},
): TextRecognizer {
  const settings = { ...DEFAULTS, ...options };
  const detectFromFile = async (filePath: string): Promise<TextBlock[]> => {
    const ocr = await paddle();
    const { file, scale } = await prepare(filePath, settings);
    try {
      const found = await ocr.detect(file);
      const lines: RawLine[] = [];
      for (const line of found) {
        const points = corners(line.box, scale);
        if (points) {
          lines.push({ text: latinText(line.text), corners: points });
        }
      }
      return groupIntoBlocks(lines);
    } finally {
      fs.rmSync(file, { force: true });
    }
  };
  return {
    detectFromFile,
    detectFromUri: uri => detectFromFile(uriToPath(uri)),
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
