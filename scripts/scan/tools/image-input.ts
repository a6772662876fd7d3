// The images given to `npm run scan`, checked whole before the first recognition
// starts, so a file that cannot be read stops the run with one line.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { failureMessage } from '../../../src/failureText';
import type { ImageRecord } from '../../../src/reading';
import { UsageError } from '../../lib/doc-output';
import { imageSize } from '../recognition/host-rotate';

/** The host recognizer brings an image's long side down to this before detection. */
const DETECTOR_LONG_SIDE = 1600;

/** The most pixels an image may have: decoding is refused past it, from the header alone. */
export const MAX_IMAGE_PIXELS = 50_000_000;

async function check(file: string): Promise<ImageRecord> {
  const stat = fs.statSync(file);
  if (stat.isDirectory()) {
    throw new Error('is a directory');
  }
  // Opening a FIFO waits for a writer that may never come.
  if (!stat.isFile()) {
    throw new Error('is not a regular file');
  }
  fs.accessSync(file, fs.constants.R_OK);
  const { width, height } = await imageSize(file);
  if (width * height > MAX_IMAGE_PIXELS) {
    throw new Error(
      `${width}×${height} pixels is more than the ${
        MAX_IMAGE_PIXELS / 1e6
      } megapixels this tool reads`,
    );
  }
  // The header alone passes a cut or damaged file: decode every pixel once.
  await sharp(file, { limitInputPixels: MAX_IMAGE_PIXELS }).stats();
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (!short || Math.round((short * DETECTOR_LONG_SIDE) / long) < 1) {
    throw new Error(`too narrow to read, ${width}×${height} pixels`);
  }
  return { uri: file, width, height, name: path.basename(file) };
}

export async function imageInputs(
  files: readonly string[],
): Promise<ImageRecord[]> {
  const images = [];
  for (const file of files) {
    try {
      images.push(await check(file));
    } catch (failure) {
      const why = failureMessage(failure).split('\n')[0];
      throw new UsageError(`cannot read image ${file}: ${why}`);
    }
  }
  return images;
}
