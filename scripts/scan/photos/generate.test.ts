/*
 * Checks the photo generator end to end: how a set is planned, what the written JPEGs look like,
 * and which fields the visual zone takes from the zone lines. The specimens come from the
 * committed truth.json, so most tests draw from real zone lines, while hand-made entries cover the
 * ones planning must leave out. Rendering tests compare whole JPEG buffers or read their metadata,
 * and planning tests call planSet without drawing anything. Sets are written to temporary folders
 * that are removed once the tests are done.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import {
  CATEGORIES,
  FONTS,
  generateSet,
  LOW_RESOLUTION,
  planSet,
  printedDate,
  renderPhoto,
  ROTATIONS,
  visualFields,
  type Category,
  type Specimen,
  type Truth,
} from './generate';

/**
 * Read while the module loads, so a missing or malformed truth.json fails the whole suite before a
 * test runs.
 */
const committed: Truth[] = JSON.parse(
  fs.readFileSync(
    path.join(__dirname, '../../../test-images/truth.json'),
    'utf8',
  ),
);
/**
 * Only id, format and lines carry over; the kind is set to one that usableSpecimens accepts. The
 * tests index entries 0 to 2, so the file must list at least three photos.
 */
const specimens: Specimen[] = committed.map(t => ({
  id: t.id,
  kind: 'specimen',
  format: t.format,
  lines: t.lines,
}));
/**
 * Keeps drawing quick: photos are 480 by 360 pixels, the height being three quarters of the width.
 */
const WIDTH = 480;

// Drawing photos is CPU-bound; beside the recognition tests it can take seconds.
jest.setTimeout(30000);

let dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'generate-test-'));
  dirs.push(dir);
  return dir;
};
afterAll(() =>
  dirs.forEach(dir => fs.rmSync(dir, { recursive: true, force: true })),
);

describe('a set is the same for the same seed', () => {
  it.each([3, 8])('seed %i', async seed => {
    const [a, b] = [tempDir(), tempDir()];
    const truths = await generateSet(a, 2, seed, specimens, { width: WIDTH });
    await generateSet(b, 2, seed, specimens, { width: WIDTH });
    // The file names hold no folder, so truth.json can match byte for byte between the two folders
    // as well.
    for (const name of [...truths.map(t => t.file), 'truth.json']) {
      expect(fs.readFileSync(path.join(a, name))).toEqual(
        fs.readFileSync(path.join(b, name)),
      );
    }
  });

  it('differs for another seed', async () => {
    const spec = {
      lines: specimens[0]!.lines,
      format: specimens[0]!.format,
      rotation: 0 as const,
      width: WIDTH,
    };
    const one = await renderPhoto({ ...spec, seed: 1 });
    const two = await renderPhoto({ ...spec, seed: 2 });
    expect(one.equals(two)).toBe(false);
  });
});

describe('photos are turned by their rotation', () => {
  it.each(ROTATIONS)('%i degrees', async rotation => {
    const jpeg = await renderPhoto({
      ...specimens[1]!,
      seed: 5,
      rotation,
      width: WIDTH,
    });
    // The metadata gives the stored pixel size without regard to an EXIF orientation tag, so the
    // pixels themselves must be turned. At 90 or 270 degrees, 480 by 360 becomes 360 by 480.
    const { width, height, format } = await sharp(jpeg).metadata();
    const upright = { width: WIDTH, height: Math.round(WIDTH * 0.75) };
    const quarter = rotation === 90 || rotation === 270;
    expect(format).toBe('jpeg');
    expect({ width, height }).toEqual(
      quarter ? { width: upright.height, height: upright.width } : upright,
    );
  });
});

describe('planning a set', () => {
  // Each added entry breaks one rule of usableSpecimens: the first two have a kind that is not
  // accepted, 'dirty' has a space though both its lines are 8 long, and 'ragged' has clean lines
  // of 7 and 9 characters.
  const pool: Specimen[] = [
    ...specimens,
    {
      id: 'bad-check',
      kind: 'negative',
      format: 'TD3',
      lines: specimens[0]!.lines,
    },
    {
      id: 'noisy',
      kind: 'ocr_noise',
      format: 'TD3',
      lines: specimens[0]!.lines,
    },
    {
      id: 'dirty',
      kind: 'specimen',
      format: 'TD1',
      lines: ['ID UTO<<', 'IDUTO<<<'],
    },
    {
      id: 'ragged',
      kind: 'specimen',
      format: 'TD3',
      lines: ['P<UTO<<', 'P<UTO<<<<'],
    },
  ];

  // planSet walks the shuffled order cyclically, so every specimen turns up only while there are
  // no more than 40 of them.
  it('takes only clean specimens meant to read, and every one of them', () => {
    const ids = new Set(planSet(pool, 40, 9).map(t => t.id));
    expect(ids).toEqual(new Set(specimens.map(s => s.id)));
  });

  // Nine photos go twice through the four turns and start a third: the ninth is at 0 degrees
  // again.
  it('cycles the rotations', () => {
    const plan = planSet(pool, 9, 9);
    plan.forEach((t, i) =>
      expect(t.rotation).toBe(ROTATIONS[i % ROTATIONS.length]),
    );
  });

  // Four photos from two ids also show that the order starts over when the ids run out.
  it('follows the order of given ids', () => {
    const ids = [specimens[2]!.id, specimens[0]!.id];
    expect(planSet(pool, 4, 9, ids).map(t => t.id)).toEqual([...ids, ...ids]);
  });

  it('gives each photo its own seed and file name', () => {
    const plan = planSet(pool, 12, 9);
    expect(new Set(plan.map(t => t.seed)).size).toBe(plan.length);
    expect(new Set(plan.map(t => t.file)).size).toBe(plan.length);
  });
});

describe('zone lines', () => {
  it.each([
    ['lower case', 'p<uto'],
    ['a space', 'P<UTO ERIKSSON'],
    ['empty', ''],
  ])('refuses %s', async (_, bad) => {
    await expect(
      renderPhoto({
        lines: [bad, bad],
        format: 'TD3',
        seed: 1,
        rotation: 0,
        width: WIDTH,
      }),
    ).rejects.toThrow('not a zone line');
  });
});

describe('photo categories', () => {
  const spec = {
    lines: specimens[0]!.lines,
    format: specimens[0]!.format,
    rotation: 0 as const,
    width: WIDTH,
  };

  // The category index is floor(i / 4), so category k owns photos 4k to 4k + 3; 'font', at k = 1,
  // gets photos 4 to 7. Its fonts are drawn at random and may repeat, so the test only rules out
  // OCR-B.
  it('gives each category four photos in a row, one in every turn, fonts other than OCR-B for the font category', () => {
    const plan = planSet(specimens, 4 * CATEGORIES.length, 9);
    CATEGORIES.forEach((category, k) => {
      const four = plan.slice(4 * k, 4 * k + 4);
      expect(four.map(t => [t.category, t.rotation])).toEqual(
        ROTATIONS.map(r => [category, r]),
      );
      const fonts = new Set(four.map(t => t.font));
      if (category === 'font') {
        expect(fonts.has(FONTS[0].family)).toBe(false);
      } else {
        expect(fonts).toEqual(new Set([FONTS[0].family]));
      }
    });
  });

  // Below the low-resolution size, that category draws the plain photo.
  let plain: Buffer;
  // Shares seed 4 with the tests below, so a difference from this photo comes from the category or
  // font and not from other random numbers.
  beforeAll(async () => {
    plain = await renderPhoto({ ...spec, seed: 4 });
  });
  it.each(CATEGORIES.filter(c => c !== 'plain' && c !== 'lowres'))(
    '%s: the same photo for the same seed, another than the plain one',
    async category => {
      // The category alone does not choose a font: planSet does that, and renderDocument falls
      // back to OCR-B when none is given.
      const font = category === 'font' ? FONTS[1].family : undefined;
      const one = await renderPhoto({ ...spec, seed: 4, category, font });
      const again = await renderPhoto({ ...spec, seed: 4, category, font });
      expect(one.equals(again)).toBe(true);
      expect(one.equals(plain)).toBe(false);
    },
  );

  it('draws low-resolution photos with a long side of 640 px', async () => {
    // The explicit undefined overrides the width spread in from spec, so the category's own size
    // applies: 640 by 480.
    const jpeg = await renderPhoto({
      ...spec,
      width: undefined,
      seed: 2,
      category: 'lowres',
    });
    const { width, height } = await sharp(jpeg).metadata();
    expect({ width, height }).toEqual({
      width: LOW_RESOLUTION,
      height: LOW_RESOLUTION * 0.75,
    });
  });

  // The cast gets 'blurry' past the compiler so that the runtime check is reached; font is a plain
  // string and needs none.
  it.each([
    ['a category', { category: 'blurry' as Category }, 'no photo category'],
    ['a font', { font: 'Comic Sans' }, 'no font'],
  ])('refuses %s it does not know', async (_, extra, message) => {
    await expect(renderPhoto({ ...spec, seed: 1, ...extra })).rejects.toThrow(
      message,
    );
  });
});

// The document number comes without its check digit: L898902C36 gives L898902C3. The French card
// has no expiry field, and toEqual treats an absent key like an undefined one.
describe('the visual zone prints what the zone holds', () => {
  it.each([
    [
      'TD3',
      [
        'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
        'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
      ],
      {
        surname: 'ERIKSSON',
        givenNames: 'ANNA MARIA',
        birth: '740812',
        sex: 'F',
        expiry: '120415',
        number: 'L898902C3',
        nationality: 'UTO',
      },
    ],
    [
      'TD1',
      [
        'I<UTOD231458907<<<<<<<<<<<<<<<',
        '7408122F1204159UTO<<<<<<<<<<<6',
        'VAN<DER<BERG<<JAN<PIETER<<<<<<',
      ],
      {
        surname: 'VAN DER BERG',
        givenNames: 'JAN PIETER',
        birth: '740812',
        sex: 'F',
        expiry: '120415',
        number: 'D23145890',
        nationality: 'UTO',
      },
    ],
    [
      'FRA_ID',
      [
        'IDFRABERTHIER<<<<<<<<<<<<<<<<<<<<<<<',
        '8806923102858CORINNE<<<<<<<6512068F6',
      ],
      {
        surname: 'BERTHIER',
        givenNames: 'CORINNE',
        birth: '651206',
        sex: 'F',
        number: '880692310285',
        nationality: 'FRA',
      },
    ],
  ])('%s', (format, lines, fields) => {
    expect(visualFields(format, lines)).toEqual(fields);
  });

  // Months count from 0, so this is 23 December 2026. Fixing the day keeps the century cases
  // stable: a birth date of 261222 has just passed and reads as 2026, while 261231 would lie ahead
  // and so reads as 1926. An expiry may lie ahead, so 301231 stays in 2030.
  const today = new Date(Date.UTC(2026, 11, 23));
  it.each([
    ['261231', 'birth', 'dots', '31.12.1926'],
    ['261222', 'birth', 'dots', '22.12.2026'],
    ['110101', 'birth', 'month', '01 JAN 2011'],
    ['740812', 'birth', 'month', '12 AUG 1974'],
    ['301231', 'expiry', 'dots', '31.12.2030'],
  ] as const)('%s as a %s date: %s %s', (zone, kind, style, printed) => {
    expect(printedDate(zone, kind, style, today)).toBe(printed);
  });
});
