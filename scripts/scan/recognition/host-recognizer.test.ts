/*
 * Checks the recognizer's reading of zone lines against the known text of the test photos, and the
 * folding of characters to Latin. Photos go through a child process that prints its blocks as
 * JSON; the block holding "<" is taken as the zone and its lines are compared with the truth by
 * edit distance. `latinText` is called directly, without a picture.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Truth } from '../photos/generate';
import { latinText, type TextBlock } from './host-recognizer';

const root = path.join(__dirname, '../../..');
const truths: Truth[] = JSON.parse(
  fs.readFileSync(path.join(root, 'test-images/truth.json'), 'utf8'),
);

/**
 * Levenshtein distance with one row kept: `row[j]` is the cost of turning the characters of `a`
 * taken so far into the first `j` of `b`. For "AB" and "AC" the rows are 0 1 2, then 1 0 1, then 2
 * 1 1, giving 1.
 */
function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(
        row[j]! + 1,
        next[j - 1]! + 1,
        row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    row = next;
  }
  return row[b.length]!;
}

/** Recognition runs in a child process: the OCR package is an ES module with native parts. */
async function recognise(file: string, rotate: number): Promise<TextBlock[]> {
  // The script and the picture are named relative to `root`, hence `cwd`. A failing child or
  // output beyond 16 MiB rejects, and so fails the test.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      '--import',
      'tsx',
      'scripts/scan/tools/recognize.ts',
      '--rotate',
      String(rotate),
      file,
    ],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout).blocks;
}

// The photo's own turn is undone, as the reading's rotation step would.
const cases = truths
  .filter(t => t.rotation === 0 || t.rotation === 180)
  .map(t => [t.file, t] as const);

describe('the host recognizer reads the zone of committed photos', () => {
  it.each(cases)(
    '%s',
    async (_, truth) => {
      const blocks = await recognise(
        path.join('test-images', truth.file),
        (360 - truth.rotation) % 360,
      );
      const zone = blocks.filter(b => b.text.includes('<'));
      expect(zone).toHaveLength(1);
      const read = zone[0]!.lines.map(l => l.text.replace(/ /g, ''));
      // Checked before the lines are paired by index, so a split or missing line fails here.
      expect(read).toHaveLength(truth.lines.length);
      truth.lines.forEach((line, i) => {
        // A line of 44 characters may have two wrong (0.955) but not three (0.932).
        const accuracy = 1 - editDistance(read[i]!, line) / line.length;
        expect(accuracy).toBeGreaterThanOrEqual(0.95);
      });
    },
    90000,
  );
});

describe('tilted zone lines stay two lines', () => {
  // The zone of the upright passport photo, cut out and turned by 5 degrees: with the long
  // lines most of the boxes, the OCR package's own grouping made one line of the two.
  it('reads both lines of a zone turned by 5 degrees, in order', async () => {
    const blocks = await recognise('test-images/zone-tilted-5deg.jpg', 0);
    const zone = blocks.filter(b => b.text.includes('<'));
    expect(zone).toHaveLength(1);
    const read = zone[0]!.lines.map(l => l.text.replace(/ /g, ''));
    // The tilted cut has the same text as the upright photo, so that photo's truth serves.
    const truth = truths.find(t => t.file === '1-td3-rot0.jpg')!.lines;
    expect(read).toHaveLength(2);
    truth.forEach((line, i) => {
      const accuracy = 1 - editDistance(read[i]!, line) / line.length;
      expect(accuracy).toBeGreaterThanOrEqual(0.95);
    });
  }, 90000);
});

describe('recognised text is given in Latin letters', () => {
  // One sign can become two: "《" gives "<<" while "く" gives "<", so the result may be longer than
  // the reading. The last row shows that lower case and spaces stay.
  it.each([
    ['C01×0006H1', 'C01X0006H1'],
    ['P＜UTO', 'P<UTO'],
    ['ＡＢＣ１２３', 'ABC123'],
    ['ERIKSSON«ANNA‹MARIA', 'ERIKSSON<<ANNA<MARIA'],
    ['CHRISTOPHE《Kく〈〈', 'CHRISTOPHE<<K<<<'],
    ['D231458907〈〈〈〈〈ㄑ⟨〈', 'D231458907<<<<<<<<'],
    ['MUSTERMANN<<]OHN', 'MUSTERMANN<<JOHN'],
    ['Given names', 'Given names'],
  ])('%s', (read, latin) => {
    expect(latinText(read)).toBe(latin);
  });
});
