/*
 * Checks the geometry between a detector's map and a recognizer's input on small synthetic data
 * whose answers can be worked out by hand. A drawn bar goes through boxesOfMap, and a hand-made
 * box through scaleBox. Hand-made boxes then go through zoneBands and on to bandStrips, and
 * literal strips through sample. No model runs, and the only data shared between cases is a small
 * picture that they just read.
 */
import { bandStrips, zoneBands } from './ocrBand.web';
import { boxesOfMap, scaleBox, type Box } from './ocrBoxes.web';
import { sample, type Pixels } from './ocrInput.web';

/** A map of `width` x `height` with a bar of text probability `p` along `degrees`. */
function barMap(degrees: number, p = 0.9) {
  const width = 200;
  const height = 200;
  const map = new Float32Array(width * height);
  const a = (degrees * Math.PI) / 180;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const along = (x - 100) * Math.cos(a) + (y - 100) * Math.sin(a);
      const across = -(x - 100) * Math.sin(a) + (y - 100) * Math.cos(a);
      // Both bounds are strict, so at 0° the bar covers offsets -59 to 59 by -4 to 4: 119 by 9
      // pixels centred on (100, 100).
      if (Math.abs(along) < 60 && Math.abs(across) < 5) {
        map[y * width + x] = p;
      }
    }
  }
  return { map, width, height };
}

/**
 * The row comes before the column here, so a list of boxes reads as lines down the page.
 */
const box = (cy: number, cx: number, length: number, height = 20): Box => ({
  cx,
  cy,
  ux: 1,
  uy: 0,
  length,
  height,
  score: 0.9,
});

describe('boxes from the detector’s map', () => {
  it.each([0, 10, -30, 90])(
    'finds a bar at %d° with its axis, and grows it by its area over its perimeter',
    degrees => {
      const { map, width, height } = barMap(degrees);
      const [found, ...rest] = boxesOfMap(map, width, height);
      expect(rest).toEqual([]);
      // The axis points right, or down for an upright bar.
      const a = (degrees * Math.PI) / 180;
      // The cosine of 90° computes to about 6e-17, not 0, so an upright axis has to be told with a
      // tolerance, as oriented does.
      const flip =
        Math.cos(a) < -1e-9 ||
        (Math.abs(Math.cos(a)) < 1e-9 && Math.sin(a) < 0);
      // One decimal allows 0.05, room for the small tilt that whole pixels give a slanted bar's
      // moments.
      expect(found!.ux).toBeCloseTo((flip ? -1 : 1) * Math.cos(a), 1);
      expect(found!.uy).toBeCloseTo((flip ? -1 : 1) * Math.sin(a), 1);
      expect(found!.cx).toBeCloseTo(100, 0);
      expect(found!.cy).toBeCloseTo(100, 0);
      // 120 by 10 (a pixel or two more when tilted), grown by 120 * 10 * 1.5 / 260 a side.
      expect(found!.length).toBeGreaterThan(128);
      // At 0°, 119 by 9 grows by 119 * 9 * 1.5 / 256, about 6.3 a side, to roughly 131.6 by 21.6.
      expect(found!.length).toBeLessThan(138);
      expect(found!.height).toBeGreaterThan(18);
      expect(found!.height).toBeLessThan(28);
    },
  );

  it('leaves out a faint region', () => {
    // 0.4 passes the pixel threshold of 0.3, so a region does form; its mean then falls below the
    // minimum score of 0.5.
    const { map, width, height } = barMap(0, 0.4);
    expect(boxesOfMap(map, width, height)).toEqual([]);
  });

  it('scales a box to the picture when the map was scaled apart in x and y', () => {
    const scaled = scaleBox(
      {
        cx: 9.5,
        cy: 9.5,
        ux: Math.SQRT1_2,
        uy: Math.SQRT1_2,
        length: 20,
        height: 2,
        score: 1,
      },
      2,
      1,
    );
    // Half a pixel is added before scaling, so centres map to centres: (9.5 + 0.5) * 2 = 20.
    expect(scaled.cx).toBeCloseTo(20);
    expect(scaled.cy).toBeCloseTo(10);
    expect(scaled.ux).toBeCloseTo(2 / Math.sqrt(5));
    // The diagonal unit vector becomes (1.41, 0.71) once x is doubled, and its length, √2.5, is
    // the stretch along the box.
    expect(scaled.length).toBeCloseTo(20 * Math.sqrt(2.5));
  });
});

describe('the zone’s band from the boxes', () => {
  it('joins the zone’s lines, a line split in two pieces once, and leaves the page apart', () => {
    const zone = [box(500, 300, 560), box(530, 150, 250), box(530, 450, 260)];
    const title = box(100, 300, 400);
    const printed = [box(470, 120, 150), box(440, 300, 30)];
    const [band, other] = zoneBands([title, ...printed, ...zone]);
    expect(band?.lines.map(l => l.across)).toEqual([500, 530]);
    expect(band?.boxes).toEqual(zone);
    // The first line reaches 300 ± 280, and the split line's pieces lie within that.
    expect([band?.lo, band?.hi]).toEqual([20, 580]);
    expect(other?.boxes).toEqual([title]);
  });

  it.each([false, true])(
    'cuts each line across the whole band, top line first as it reads (reversed: %s)',
    reversed => {
      const band = zoneBands([box(500, 300, 560), box(530, 300, 500)])[0]!;
      const strips = bandStrips(band, reversed);
      // Read the other way, the band's bottom line comes first, cut from the band's right end.
      const firstCentre = reversed ? 530 : 500;
      const sign = reversed ? -1 : 1;
      strips.forEach((s, i) => {
        expect(s.ux).toBe(sign);
        // Closeness also accepts -0, which toBe(0) would refuse.
        expect(s.uy).toBeCloseTo(0);
        expect(s.length).toBeCloseTo(560 + 2 * 0.6 * 20);
        // A reversed strip starts at its line's lower edge and its height runs up the picture,
        // hence the sign.
        const centreY = s.oy + (sign * s.height) / 2;
        expect(centreY).toBeCloseTo(firstCentre + sign * 30 * i);
        expect(s.ox).toBeCloseTo(reversed ? 592 : 8);
      });
    },
  );
});

describe('a strip cut upright', () => {
  // Red rises along x, green along y: each sample tells where it was taken.
  const picture: Pixels = {
    width: 4,
    height: 2,
    data: Uint8Array.from({ length: 32 }, (_, i) => {
      const p = Math.floor(i / 4);
      return [(p % 4) * 60, Math.floor(p / 4) * 200, 0, 255][i % 4]!;
    }),
  };
  // Red is the third plane, so it starts after two planes of width * height values.
  const red = (cut: { data: Float32Array; width: number; height: number }) =>
    Array.from(cut.data.slice(2 * cut.width * cut.height), v =>
      Math.round(v * 255),
    );

  it.each([
    [
      'as it lies',
      { ox: 0, oy: 0, ux: 1, uy: 0 },
      [0, 60, 120, 180, 0, 60, 120, 180],
    ],
    [
      'turned half',
      { ox: 4, oy: 2, ux: -1, uy: 0 },
      [180, 120, 60, 0, 180, 120, 60, 0],
    ],
  ])('samples the picture %s, red last', (_, at, expected) => {
    // One output pixel per picture pixel puts samples on whole coordinates, so nothing is blended:
    // turned half, the first is x = 4 - 0.5 - 0.5 = 3, red 180.
    const cut = sample(picture, { ...at, length: 4, height: 2 }, 4, 2);
    expect(red(cut)).toEqual(expected);
    // Blue, the first plane, is empty; green tells the rows apart.
    expect(Array.from(cut.data.slice(0, 8))).toEqual(new Array(8).fill(0));
  });

  it('reads a turned line down the picture, and white outside it', () => {
    const cut = sample(
      picture,
      { ox: 1, oy: 0, ux: 0, uy: 1, length: 2, height: 2 },
      2,
      2,
    );
    // Along the strip is down the picture; across it is leftwards, off the picture at x < 0.
    const green = Array.from(cut.data.slice(4, 8), v => Math.round(v * 255));
    // The first row samples x = 1 - 0.5 - 0.5 = 0, the second x = -1, which keeps the white fill.
    expect(green).toEqual([0, 200, 255, 255]);
  });
});
