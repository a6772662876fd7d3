import path from 'node:path';
import sharp from 'sharp';
import { deblur, findStreak, type Grey } from './deblur';

/** The zone of a committed photo, grey: sharp, as the camera held still. */
async function zone(): Promise<Grey> {
  const { data, info } = await sharp(
    path.join(__dirname, '../../test-images/1-td3-rot0.jpg'),
  )
    .extract({ left: 60, top: 580, width: 880, height: 140 })
    .grayscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    data: Float32Array.from(data),
    width: info.width,
    height: info.height,
  };
}

/** The camera's streak: a line of that length as the convolution kernel. */
async function streaked(g: Grey, length: number, degrees: number) {
  const size = length % 2 ? length : length + 1;
  const kernel = new Array<number>(size * size).fill(0);
  const mid = (size - 1) / 2;
  const a = (degrees * Math.PI) / 180;
  for (let t = -mid; t <= mid; t += 0.25) {
    kernel[
      Math.round(mid + t * Math.sin(a)) * size +
        Math.round(mid + t * Math.cos(a))
    ] = 1;
  }
  const data = await sharp(Buffer.from(Uint8Array.from(g.data)), {
    raw: { width: g.width, height: g.height, channels: 1 },
  })
    .convolve({ width: size, height: size, kernel })
    .extractChannel(0)
    .raw()
    .toBuffer();
  return { data: Float32Array.from(data), width: g.width, height: g.height };
}

const error = (p: Grey, q: Grey) =>
  Math.sqrt(
    p.data.reduce((t, v, i) => t + (v - q.data[i]!) ** 2, 0) / p.data.length,
  );

const angleGap = (radians: number, degrees: number) => {
  const d = Math.abs((radians * 180) / Math.PI - degrees) % 180;
  return Math.min(d, 180 - d);
};

describe('a motion streak is found and undone', () => {
  it.each([
    [6, 80],
    [9, 30],
    [12, 160],
  ])('a streak %i pixels long at %i degrees', async (length, degrees) => {
    const still = await zone();
    const blurred = await streaked(still, length, degrees);
    const streak = findStreak(blurred)!;
    expect(angleGap(streak.angle, degrees)).toBeLessThan(11);
    expect(Math.abs(streak.length - length)).toBeLessThanOrEqual(3);
    // Undone, the strokes come back closer to the sharp page than the blur left them.
    const undone = deblur(blurred, streak);
    expect(error(undone, still)).toBeLessThan(0.9 * error(blurred, still));
  });

  it('finds none on a sharp zone', async () => {
    expect(findStreak(await zone())).toBeUndefined();
  });
});
