import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import {
  generateSet,
  planSet,
  renderPhoto,
  ROTATIONS,
  type Specimen,
  type Truth,
} from './generate';

const committed: Truth[] = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../test-images/truth.json'), 'utf8'),
);
const specimens: Specimen[] = committed.map(t => ({
  id: t.id,
  kind: 'specimen',
  format: t.format,
  lines: t.lines,
}));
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

  it('takes only clean specimens meant to read, and every one of them', () => {
    const ids = new Set(planSet(pool, 40, 9).map(t => t.id));
    expect(ids).toEqual(new Set(specimens.map(s => s.id)));
  });

  it('cycles the rotations', () => {
    const plan = planSet(pool, 9, 9);
    plan.forEach((t, i) =>
      expect(t.rotation).toBe(ROTATIONS[i % ROTATIONS.length]),
    );
  });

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
