/*
 * Checks the second renderer from its seeded plan to the pixels it writes. The first group covers
 * sets: files repeat for a seed, sizes stay in their ranges, and turns and categories are spread
 * evenly. The second group renders single photos, compares the text they report as drawn with the
 * zone lines, then decodes the JPEGs to see that ink lies where the zone corners say at each turn.
 * Specimens come from the truth.json in test-images, plus one FRA_ID card defined here. Sets go to
 * temporary folders that are removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Rotation, Specimen } from '../photo-kinds';
import {
  B_CATEGORIES,
  generateSetB,
  LONG_SIDE,
  photoSize,
  planSetB,
  renderPhotoB,
  type BPhotoSpec,
} from '.';
import { seededRandom } from '../random';
import { fullYear } from './printed';

const committed: { id: string; format: string; lines: string[] }[] = JSON.parse(
  fs.readFileSync(
    path.join(__dirname, '../../../../test-images/truth.json'),
    'utf8',
  ),
);
const specimens: Specimen[] = committed.map(t => ({
  id: t.id,
  kind: 'specimen',
  format: t.format,
  lines: t.lines,
}));
/**
 * The page takes card size from this format's name, since it has two zone lines, not three. Its
 * birth date 651206 would be 2065, after the reference day, so it prints as 1965.
 */
const FRA_ID: Specimen = {
  id: 'fra',
  format: 'FRA_ID',
  lines: [
    'IDFRABERTHIER<<<<<<<<<<<<<<<<<<<<<<<',
    '9409923102854CORINNE<<<<<<<6512068F4',
  ],
};

// Drawing photos is CPU-bound and much slower under Jest than under tsx: most cases draw small ones.
jest.setTimeout(60000);
/**
 * The size is still drawn from the seed and only then replaced, so later draws stay the same. The
 * height keeps the drawn shape: 400 wide gives 300 or 225 high.
 */
const QUICK = { longSide: 400 };

const dirs: string[] = [];
afterAll(() =>
  dirs.forEach(dir => fs.rmSync(dir, { recursive: true, force: true })),
);
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'render-b-test-'));
  dirs.push(dir);
  return dir;
};

describe('a set of the second renderer', () => {
  it('is the same for the same seed, another for another seed', async () => {
    const [a, b, c] = [tempDir(), tempDir(), tempDir()];
    // Four photos make one run of the first category, sensor, at turns 0, 90, 180 and 270.
    const truths = await generateSetB(a, 4, 7, specimens, QUICK);
    await generateSetB(b, 4, 7, specimens, QUICK);
    await generateSetB(c, 4, 8, specimens, QUICK);
    for (const name of [...truths.map(t => t.file), 'truth.json']) {
      expect(fs.readFileSync(path.join(a, name))).toEqual(
        fs.readFileSync(path.join(b, name)),
      );
    }
    // File names carry the specimen's format, so another shuffle can change them; truth.json is
    // the one name that both sets are sure to share.
    expect(fs.readFileSync(path.join(c, 'truth.json'))).not.toEqual(
      fs.readFileSync(path.join(a, 'truth.json')),
    );
    // The first renderer's form: what the benchmark reads from a folder.
    for (const t of truths) {
      // There is no `expected` key because the specimens built above have none, and the plan adds
      // it only when present.
      expect(Object.keys(t).sort()).toEqual(
        [
          'category',
          'file',
          'font',
          'format',
          'id',
          'lines',
          'rotation',
          'seed',
        ].sort(),
      );
      const meta = await sharp(path.join(a, t.file)).metadata();
      // An unturned photo is always wider than high, so only turns of 90 and 270 give a portrait
      // file.
      expect(meta.width > meta.height).toBe(t.rotation % 180 === 0);
    }
  });

  it('draws photos of 800 to 1600 px, the small category below 900', async () => {
    for (const category of B_CATEGORIES) {
      const sizes = Array.from({ length: 200 }, (_, seed) =>
        photoSize(category, seededRandom(seed)),
      );
      const longs = sizes.map(s => s.width);
      expect(Math.min(...longs)).toBeGreaterThanOrEqual(LONG_SIDE.min);
      expect(Math.max(...longs)).toBeLessThanOrEqual(
        category === 'small' ? LONG_SIDE.smallMax : LONG_SIDE.max,
      );
      if (category !== 'small') {
        // The bounds above would also pass if every photo had one size; this shows that the draws
        // reach near both ends.
        expect(Math.min(...longs)).toBeLessThan(900);
        expect(Math.max(...longs)).toBeGreaterThan(1500);
      }
      for (const { width, height } of sizes) {
        // Both shapes are rounded from the already rounded width: 801 gives 601 or 451.
        expect([
          Math.round((width * 3) / 4),
          Math.round((width * 9) / 16),
        ]).toContain(height);
      }
    }
    // The photo drawn is that size, turned.
    const spec = {
      ...planSetB(specimens, 2, 9)[1]!,
      category: 'small' as const,
    };
    const photo = await renderPhotoB(spec);
    // A fresh stream from the same seed repeats the size, because the renderer draws it before
    // anything else.
    const size = photoSize('small', seededRandom(spec.seed));
    const meta = await sharp(photo.jpeg).metadata();
    expect(spec.rotation).toBe(90);
    expect([meta.width, meta.height]).toEqual([size.height, size.width]);
  });

  it('takes every turn in every category', () => {
    // With six categories this is 24 photos, one run of four each; defocus, for example, gets
    // photos 4 to 7, counted from 0.
    const plan = planSetB(specimens, 4 * B_CATEGORIES.length, 3);
    for (const category of B_CATEGORIES) {
      expect(
        plan
          .filter(p => p.category === category)
          .map(p => p.rotation)
          .sort((x, y) => x - y),
      ).toEqual([0, 90, 180, 270]);
    }
  });
});

/** The photo decoded as grey levels. */
async function grey(jpeg: Buffer) {
  // Grey raw data holds one byte per pixel, so a pixel is found at y * width + x.
  const { data, info } = await sharp(jpeg)
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('what a photo shows is what its truth says', () => {
  it.each([...specimens, FRA_ID].map(s => [s.format, s] as const))(
    '%s: the zone lines, and a page that prints their names, number and dates',
    async (_, s) => {
      const photo = await renderPhotoB({
        lines: s.lines,
        format: s.format,
        seed: 11,
        rotation: 0,
        category: 'light',
        ...QUICK,
      });
      const zone = photo.drawn.filter(d => d.role === 'zone');
      expect(zone.map(d => d.text)).toEqual(s.lines);
      const title = photo.drawn.find(d => d.role === 'title')!.text;
      expect(title).toMatch(/^[A-Z' /]+$/);
      expect(title).toContain(
        s.lines[0]!.startsWith('P') ? 'PASSPORT' : 'IDENTITY CARD',
      );
      const value = (field: string) =>
        photo.drawn.find(d => d.role === 'value' && d.field === field)?.text;
      const all = s.lines.join('');
      // The page prints spaces where the zone has fillers, so they are turned back before the
      // search.
      expect(all).toContain(value('surname')!.replace(/ /g, '<'));
      expect(all).toContain(value('number')!);
      // Any of the four date styles gives back the zone's date with its century.
      const birth = value('birth')!;
      // The year is the only four-digit group in each style: 06.12.1965 gives 06, 12 and 1965,
      // while 06 DEC 1965 gives 06 and 1965.
      const digits = birth.match(/\d+/g)!;
      const year = digits.find(d => d.length === 4)!;
      // For 1965 this looks for 65 and four more digits, and finds 651206 in the FRA_ID zone.
      const zoneBirth = all.match(new RegExp(`${year.slice(2)}\\d{4}`))![0];
      expect(fullYear(zoneBirth, 'birth')).toBe(Number(year));
    },
  );

  it('each turn is the upright photo turned, with the zone where its corners say', async () => {
    const spec: BPhotoSpec = {
      lines: specimens[0]!.lines,
      format: specimens[0]!.format,
      seed: 5,
      rotation: 0,
      category: 'small',
      longSide: 640,
    };
    const upright = await renderPhotoB(spec);
    const base = await grey(upright.jpeg);
    // The zone's box is pale paper with dark ink in every line.
    const xs = upright.zone.map(p => p[0]);
    const ys = upright.zone.map(p => p[1]);
    // The page is tilted by up to 3 degrees, so this upright box around the corners also takes in
    // a little beyond the zone; the shares below are loose for that reason.
    const [x0, x1] = [Math.min(...xs), Math.max(...xs)];
    const [y0, y1] = [Math.min(...ys), Math.max(...ys)];
    const levels = (y: number) =>
      Array.from(
        { length: Math.floor(x1 - x0) },
        (_, i) => base.data[Math.round(y) * base.width + Math.round(x0) + i]!,
      );
    const rows = Array.from({ length: Math.floor(y1 - y0) }, (_, i) =>
      levels(y0 + i),
    );
    // A row counts as inked when over 5% of its pixels are darker than 110.
    const inkRows = rows.filter(
      r => r.filter(v => v < 110).length > r.length * 0.05,
    );
    expect(inkRows.length).toBeGreaterThan(rows.length * 0.3);
    expect(rows.flat().filter(v => v > 180).length).toBeGreaterThan(
      rows.flat().length * 0.4,
    );

    for (const rotation of [90, 180, 270] as Rotation[]) {
      const turned = await renderPhotoB({ ...spec, rotation });
      expect([turned.width, turned.height]).toEqual(
        rotation === 180
          ? [upright.width, upright.height]
          : [upright.height, upright.width],
      );
      const mine = await grey(turned.jpeg);
      // Mean grey difference per pixel between the turned render and the upright JPEG turned by
      // sharp. Both have been through JPEG coding, so a match is close but not exact.
      const difference = async (by: number) => {
        const other = await grey(
          await sharp(upright.jpeg).rotate(by).jpeg({ quality: 95 }).toBuffer(),
        );
        if (other.width !== mine.width) {
          return Infinity;
        }
        let sum = 0;
        for (let i = 0; i < mine.data.length; i++) {
          sum += Math.abs(mine.data[i]! - other.data[i]!);
        }
        return sum / mine.data.length;
      };
      expect(await difference(rotation)).toBeLessThan(4);
      // The opposite turn has the same size, so only the content can tell them apart: a 90 degree
      // photo is compared with one turned by 270.
      expect(await difference((rotation + 180) % 360)).toBeGreaterThan(8);
      // The zone's corners turn with the photo: its centre lands on the same ink.
      const centre = (q: number[][]) => [
        q.reduce((n, p) => n + p[0]!, 0) / 4,
        q.reduce((n, p) => n + p[1]!, 0) / 4,
      ];
      const [ux, uy] = centre(upright.zone);
      const [tx, ty] = centre(turned.zone);
      // In a 640 by 480 photo, a centre at (320, 400) goes to (80, 320) at 90, (320, 80) at 180
      // and (400, 320) at 270.
      const expected =
        rotation === 90
          ? [upright.height - uy!, ux!]
          : rotation === 180
          ? [upright.width - ux!, upright.height - uy!]
          : [uy!, upright.width - ux!];
      expect(tx).toBeCloseTo(expected[0]!, 3);
      expect(ty).toBeCloseTo(expected[1]!, 3);
    }
  });
});
