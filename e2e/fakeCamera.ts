// Videos for Chromium's fake camera: Y4M files written from pixels.
import fs from 'node:fs';
import qrcode from 'qrcode-generator';
import sharp from 'sharp';

export interface RgbImage {
  /** Three bytes a pixel, rows top to bottom. */
  data: Uint8Array;
  width: number;
  height: number;
}

const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

/** One frame in planar YUV 4:2:0, full range (BT.601), as the C420jpeg tag says. */
export function rgbToI420({ data, width, height }: RgbImage): Buffer {
  if (width % 2 !== 0 || height % 2 !== 0) {
    throw new Error(`A 4:2:0 frame needs even sides, not ${width}x${height}`);
  }
  const frame = Buffer.alloc((width * height * 3) / 2);
  const chroma = (width / 2) * (height / 2);
  const uStart = width * height;
  const vStart = uStart + chroma;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const r = data[i] ?? 0;
      const g = data[i + 1] ?? 0;
      const b = data[i + 2] ?? 0;
      frame[y * width + x] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
      if (x % 2 === 0 && y % 2 === 0) {
        // The top-left pixel of each 2x2 block stands for it: the sources are flat areas.
        const c = (y / 2) * (width / 2) + x / 2;
        frame[uStart + c] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        frame[vStart + c] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  return frame;
}

/** A still video: the same frame over and over; Chromium loops the file. */
export function y4m(image: RgbImage, frames = 10, fps = 10): Buffer {
  const header = Buffer.from(
    `YUV4MPEG2 W${image.width} H${image.height} F${fps}:1 Ip A1:1 C420jpeg\n`,
  );
  const frame = rgbToI420(image);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) {
    parts.push(Buffer.from('FRAME\n'), frame);
  }
  return Buffer.concat(parts);
}

/** A QR code of `text`, black on white, centred in a width x height picture. */
export function qrImage(text: string, width = 640, height = 480): RgbImage {
  const code = qrcode(0, 'M');
  // The library writes one byte per character; readers take the bytes as UTF-8.
  code.addData(Buffer.from(text, 'utf8').toString('latin1'));
  code.make();
  const modules = code.getModuleCount();
  const cell = Math.floor((Math.min(width, height) * 0.7) / modules);
  const size = cell * modules;
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  const data = new Uint8Array(width * height * 3).fill(255);
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!code.isDark(row, col)) {
        continue;
      }
      for (let y = top + row * cell; y < top + (row + 1) * cell; y++) {
        data.fill(
          0,
          (y * width + left + col * cell) * 3,
          (y * width + left + (col + 1) * cell) * 3,
        );
      }
    }
  }
  return { data, width, height };
}

/** A photo as the camera would show it, fitted into width x height on a dark table. */
export async function photoImage(
  file: string,
  width = 1280,
  height = 960,
): Promise<RgbImage> {
  const { data, info } = await sharp(file)
    .resize(width, height, {
      fit: 'contain',
      background: { r: 40, g: 40, b: 40 },
    })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.height };
}

export function writeVideo(file: string, image: RgbImage): string {
  fs.writeFileSync(file, y4m(image));
  return file;
}
