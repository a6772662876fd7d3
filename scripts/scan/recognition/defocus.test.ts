/*
 * Blurs a sharp crop of zone text by a known disc, then checks that the blur can be measured and
 * undone. The crop is made afresh for each case, and sharp's convolution gives the blurred picture
 * independently of `discBlur`. The radius measured from that picture, not the known one, drives
 * `refocus`, so an error in measuring also counts against the restoring.
 */
import path from 'node:path';
import sharp from 'sharp';
import type { Grey } from './deblur';
import { defocusRadius, discBlur, refocus } from './defocus';
import { discKernel } from '../photos/render-b/camera';

// A generated passport's zone, sharp.
const ZONE_PHOTO = path.join(
  __dirname,
  '../../../test-images/zone-tilted-5deg.jpg',
);

async function zone(): Promise<Grey> {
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

/** The picture out of focus as the second renderer's lens blurs it. */
async function defocused(g: Grey, radius: number): Promise<Grey> {
  const { width, height } = g;
  // The levels come from bytes, so the way back to bytes loses nothing; one channel is kept to
  // leave one value per pixel.
  const out = await sharp(Buffer.from(Uint8Array.from(g.data)), {
    raw: { width, height, channels: 1 },
  })
    .convolve(discKernel(radius))
    .extractChannel(0)
    .raw()
    .toBuffer();
  return { width, height, data: Float32Array.from(out) };
}

/**
 * Mean difference in grey levels; a shorter `b` would give NaN, which fails the comparisons.
 */
const meanError = (a: Float32Array, b: Float32Array) =>
  a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0) / a.length;

describe('a lens out of focus', () => {
  it.each([2, 3, 4])(
    'blurring by a disc of %i px is measured and undone',
    async radius => {
      const clear = await zone();
      const seen = await defocused(clear, radius);
      // The disc is the renderer's own, away from the picture's edges.
      expect(
        meanError(
          discBlur(clear.data, clear.width, clear.height, radius),
          seen.data,
        ),
      ).toBeLessThan(1);
      const measured = defocusRadius(seen);
      expect(Math.abs(measured - radius)).toBeLessThan(0.6);
      // Undone, the picture comes back at least a quarter nearer the sharp one.
      const before = meanError(seen.data, clear.data);
      // With an error of 20 before, the restored picture must come below 15.
      expect(meanError(refocus(seen, measured).data, clear.data)).toBeLessThan(
        0.75 * before,
      );
    },
  );

  it('measures a sharp picture as sharper than any blurred one, and flat paper as sharp', async () => {
    const clear = await zone();
    expect(defocusRadius(clear)).toBeLessThan(
      defocusRadius(await defocused(clear, 2)),
    );
    // 4000 values are 100 × 40 pixels; filled with one level they have zero contrast, so
    // `defocusRadius` returns 0 before it sums gradients.
    const paper = { width: 100, height: 40, data: new Float32Array(4000) };
    expect(defocusRadius({ ...paper, data: paper.data.fill(230) })).toBe(0);
  });
});
