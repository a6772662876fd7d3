import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { imageSize, rotateImage } from './host-rotate';

const W = 40;
const H = 20;
let dir: string;
let source: string;

/** A grey picture whose top-left pixel alone is red. */
async function markedImage(file: string): Promise<void> {
  const data = Buffer.alloc(W * H * 3, 128);
  data[0] = 255;
  data[1] = 0;
  data[2] = 0;
  await sharp(data, { raw: { width: W, height: H, channels: 3 } })
    .png()
    .toFile(file);
}

/** Where the red pixel is: which corner, as [right?, bottom?]. */
async function redCorner(file: string): Promise<[boolean, boolean]> {
  const { data, info } = await sharp(file)
    .raw()
    .toBuffer({ resolveWithObject: true });
  let best = -1;
  let at = 0;
  for (let i = 0; i < info.width * info.height; i++) {
    const o = i * info.channels;
    const redness = data[o]! - data[o + 1]!;
    if (redness > best) {
      best = redness;
      at = i;
    }
  }
  const x = at % info.width;
  const y = Math.floor(at / info.width);
  return [x > info.width / 2, y > info.height / 2];
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rotate-test-'));
  source = path.join(dir, 'marked.png');
  await markedImage(source);
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('rotateImage turns clockwise and writes a new file', () => {
  it.each([
    [90, [true, false], true],
    [180, [true, true], false],
    [270, [false, true], true],
    [360, [false, false], false],
    [-90, [false, true], true],
  ] as const)('%i degrees', async (angle, corner, swapped) => {
    const out = await rotateImage(source, angle);
    expect(out).not.toBe(source);
    expect(await redCorner(out)).toEqual(corner);
    expect(await imageSize(out)).toEqual(
      swapped ? { width: H, height: W } : { width: W, height: H },
    );
  });
});

describe('rotateImage addresses', () => {
  it('gives a file address for a file address', async () => {
    const out = await rotateImage(pathToFileURL(source).href, 90);
    expect(out.startsWith('file://')).toBe(true);
    expect(await redCorner(new URL(out).pathname)).toEqual([true, false]);
  });

  it.each([45, 1.5, Number.NaN])('refuses %p degrees', async angle => {
    await expect(rotateImage(source, angle)).rejects.toThrow('multiple of 90');
  });
});

describe('EXIF orientation is applied first', () => {
  it('measures and turns the picture as shown', async () => {
    // Orientation 6: shown turned a quarter clockwise from how it is stored.
    const tagged = path.join(dir, 'tagged.jpg');
    const stored = sharp(Buffer.alloc(W * H * 3, 128), {
      raw: { width: W, height: H, channels: 3 },
    });
    await stored.jpeg().withMetadata({ orientation: 6 }).toFile(tagged);
    expect(await imageSize(tagged)).toEqual({ width: H, height: W });
    expect(await imageSize(await rotateImage(tagged, 90))).toEqual({
      width: W,
      height: H,
    });
  });
});
