/*
 * Checks how the benchmark picks its photos, against a throwaway image folder. That folder holds a
 * tuning list and no images, which is enough because the tuning set is listed without looking for
 * its pictures, while the published set must find each of its own. The remaining cases cover
 * refused option combinations, a malformed list entry and the category derived from a zone's
 * shape.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { UsageError } from '../../lib/doc-output';
import { chooseSet, readTruths, shapeCategory } from './bench-sets';

const tuningTruth = [
  {
    file: 'a.png',
    lines: [
      'IDFRABERTHIER<<<<<<<<<<<<<<<<<<<<<<<',
      '9409923102854CORINNE<<<<<<<6512068F4',
    ],
    note: 'a card',
    source: 'https://example.org/a.png',
  },
  {
    file: 'b.png',
    lines: [
      'I<UTOD231458907<<<<<<<<<<<<<<<',
      '7408122F1204159UTO<<<<<<<<<<<6',
      'ERIKSSON<<ANNA<MARIA<<<<<<<<<<',
    ],
  },
];

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sets-'));
  fs.mkdirSync(path.join(dir, 'tuning'));
  fs.writeFileSync(
    path.join(dir, 'tuning/truth.json'),
    JSON.stringify(tuningTruth),
  );
  // Takes effect although the module is already imported, because the folder is looked up on each
  // call.
  process.env.SPECIMEN_IMAGES = dir;
});
afterAll(() => {
  delete process.env.SPECIMEN_IMAGES;
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the benchmark reads the set its options name', () => {
  it('the tuning specimens, each counted by its kind of zone', async () => {
    const set = await chooseSet({ set: 'tuning' });
    expect(set.dir).toBe(path.join(dir, 'tuning'));
    // The `note` and `source` of the first entry must be gone: only the file, the lines and the
    // derived category are passed on.
    expect(set.photos).toEqual([
      { file: 'a.png', lines: tuningTruth[0]!.lines, category: 'td2' },
      { file: 'b.png', lines: tuningTruth[1]!.lines, category: 'td1' },
    ]);
  });

  it('refuses the published set when an image is missing, naming it', async () => {
    await expect(chooseSet({ set: 'published' })).rejects.toThrow(
      /^no usa-passport-traveler\.jpg in /,
    );
  });

  // String messages match as substrings, patterns from the first word. Every case fails before a
  // folder is made or a photo generated.
  it.each([
    [{ renderer: 'c' }, '--renderer is a or b'],
    [{ set: 'mine' }, '--set is tuning or published'],
    [{ set: 'tuning', renderer: 'b' }, /^--set reads real photos/],
    [{ dir: 'x', 'held-out': true }, /^--dir reads a set as it is/],
    [{ renderer: 'b', seed: '9001' }, /^seeds from 9000 are held out/],
    [{ 'held-out': true, seed: '3' }, /^--held-out reads its own seed/],
    [{ count: '0' }, '--count and --seed take whole numbers'],
  ])('refuses %j', async (options, message) => {
    // One call, awaited twice: once for the error's class, once for its message.
    const failure = chooseSet(options);
    await expect(failure).rejects.toThrow(UsageError);
    await expect(failure).rejects.toThrow(message);
  });

  it('a truth.json entry without its file or lines is refused', () => {
    const file = path.join(dir, 'bad.json');
    // Here `lines` is a bare string rather than a list.
    fs.writeFileSync(file, JSON.stringify([{ file: 'x.jpg', lines: 'P<UTO' }]));
    expect(() => readTruths(file, () => 'plain')).toThrow(
      `${file}: entry 1 has no file or lines`,
    );
  });

  it.each([
    ['P<UTO'.padEnd(44, '<'), 2, 'td3'],
    ['V<UTO'.padEnd(44, '<'), 2, 'mrva'],
    ['V<UTO'.padEnd(36, '<'), 2, 'mrvb'],
    ['I<UTO'.padEnd(36, '<'), 2, 'td2'],
    ['I<UTO'.padEnd(30, '<'), 3, 'td1'],
  ])('%s in %i lines is %s', (line, count, category) => {
    expect(shapeCategory(Array(count).fill(line))).toBe(category);
  });
});
