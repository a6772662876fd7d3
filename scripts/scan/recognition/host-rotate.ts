/**
 * The image rotation service on this machine: writes a turned copy of an image file and gives
 * the copy's address, like the phone's service does.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { imageSize, uriToPath } from './host-image';

export { imageSize };

let outDir: string | undefined;
let count = 0;

/**
 * Turns the image at `fileOrUri` clockwise by `angle` degrees (a multiple of 90, a full turn
 * included) and gives the new file's address: a path for a path, a file:// address for one.
 */
export async function rotateImage(
  fileOrUri: string,
  angle: number,
): Promise<string> {
  if (!Number.isInteger(angle) || angle % 90 !== 0) {
    throw new Error(
      `rotation angle must be a multiple of 90 degrees, got ${angle}`,
    );
  }
  const source = uriToPath(fileOrUri);
  const meta = await sharp(source).metadata();
  // Turn what a viewer sees: apply the EXIF orientation first.
  const upright =
    (meta.orientation ?? 1) > 1
      ? await sharp(source).rotate().toBuffer()
      : source;
  const turn = ((angle % 360) + 360) % 360;
  let image = sharp(upright);
  if (turn !== 0) {
    image = image.rotate(turn);
  }
  const png = meta.format === 'png';
  outDir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'ilvo-rot-'));
  count += 1;
  const base = path.basename(source, path.extname(source));
  const target = path.join(
    outDir,
    `${base}-r${turn}-${count}${png ? '.png' : '.jpg'}`,
  );
  await (png ? image.png() : image.jpeg({ quality: 95 })).toFile(target);
  return fileOrUri.startsWith('file:') ? pathToFileURL(target).href : target;
}

/** The same service in the shape the reading takes: the copy's address in a record. */
export async function rotateFile(
  uri: string,
  degrees: number,
): Promise<{ uri: string }> {
  return { uri: await rotateImage(uri, degrees) };
}
