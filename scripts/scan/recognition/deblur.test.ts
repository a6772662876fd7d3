import path from 'node:path';
import sharp from 'sharp';
import { deblur, findStreak, type Grey } from './deblur';
import { motionKernel } from '../photos/render-photo';

// A generated passport's zone, sharp.
const ZONE_PHOTO = path.join(
  __dirname,
  '../../../test-images/zone-tilted-5deg.jpg',
);

async function zone(): Promise<Grey> {
  // A part of it: enough letters, and quick.
  const { data, info } = await sharp(ZONE_PHOTO)
    .extract({ left: 0, top: 0, width: 320, height: 110 })
    .grayscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    data: Float32Array.from(data),
    width: info.width,
    height: info.height,
  };
}

/** The picture smeared along a streak as the photos' generator smears it. */
async function smeared(g: Grey, angle: number, length: number): Promise<Grey> {
  const { width, height } = g;
  const raw = Buffer.from(Uint8Array.from(g.data));
  const out = await sharp(raw, { raw: { width, height, channels: 1 } })
    .convolve(motionKernel(length, angle))
    .extractChannel(0)
    .raw()
    .toBuffer();
  return { width, height, data: Float32Array.from(out) };
}

/** How much the grey level changes from pixel to pixel along a direction: what a streak smears. */
const edges = (g: Grey, angle: number): number => {
  const [dx, dy] = [
    Math.round(2 * Math.cos(angle)),
    Math.round(2 * Math.sin(angle)),
  ];
  let sum = 0;
  for (let y = 2; y < g.height - 2; y++) {
    for (let x = 2; x < g.width - 2; x++) {
      sum += Math.abs(
        g.data[(y + dy) * g.width + x + dx]! - g.data[y * g.width + x]!,
      );
    }
  }
  return sum / g.data.length;
};

/** Angle between two streak directions, in degrees (a streak has no sense). */
const apart = (a: number, b: number): number => {
  const d = (((a - b) * 180) / Math.PI) % 180;
  return Math.min(Math.abs(d), 180 - Math.abs(d));
};

describe("a camera's motion streak", () => {
  it.each([
    [0, 9],
    [60, 13],
    [100, 11],
    [150, 13],
  ])(
    'is found at %i degrees, %i px long, and undone',
    async (degrees, length) => {
      const clear = await zone();
      const angle = (degrees * Math.PI) / 180;
      const seen = await smeared(clear, angle, length);
      const streak = findStreak(seen);
      expect(streak).toBeDefined();
      expect(apart(streak!.angle, angle)).toBeLessThanOrEqual(10);
      expect(Math.abs(streak!.length - length)).toBeLessThanOrEqual(2);
      // Undone, the edges along the streak come back nearer the sharp picture's.
      const sharpEdges = edges(clear, angle);
      expect(
        Math.abs(edges(deblur(seen, streak!), angle) - sharpEdges),
      ).toBeLessThan(0.5 * Math.abs(edges(seen, angle) - sharpEdges));
    },
  );

  it('is not looked for in a picture too small to show it', () => {
    const tiny = { width: 60, height: 60, data: new Float32Array(3600) };
    expect(findStreak(tiny)).toBeUndefined();
  });
});
