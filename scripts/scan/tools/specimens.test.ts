import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { _docParse, type DocRecord } from '../../../src/reading';
import { set_mrz_log_sink } from '../../../src/mrz';
import { verdictOf } from './bench';

// Published specimens of real documents, their zones read by eye (test-images/specimens/README.md).
interface SpecimenImage {
  file: string;
  format: string;
  lines: string[];
  sha256: string;
  prints_failing_checks?: string[];
}

const root = path.join(__dirname, '../../..');
const truths: SpecimenImage[] = JSON.parse(
  fs.readFileSync(path.join(root, 'test-images/specimens/truth.json'), 'utf8'),
);

// The images stay out of this repository's history: they are looked for here, in order.
const IMAGE_DIRS = [
  process.env.SPECIMEN_IMAGES,
  path.join(root, 'test-images/specimens'),
  path.join(root, '../shared/specimens'),
];
const imageDir = IMAGE_DIRS.find(
  dir =>
    dir !== undefined &&
    truths.every(t => fs.existsSync(path.join(dir, t.file))),
);

const truthOf = (file: string): SpecimenImage => {
  const truth = truths.find(t => t.file === file);
  if (!truth) {
    throw new Error(`no truth for ${file}`);
  }
  return truth;
};

beforeAll(() => set_mrz_log_sink(null));
afterAll(() => set_mrz_log_sink(console.log));

describe('the zones read by eye', () => {
  const LENGTHS: Record<string, number[]> = {
    TD1: [30, 30, 30],
    TD3: [44, 44],
    MRVA: [44, 44],
  };

  it.each(truths.map(t => [t.file, t] as const))(
    '%s: its check digits hold, or fail only where the specimen prints them wrong',
    (_, truth) => {
      expect(truth.lines.map(l => l.length)).toEqual(LENGTHS[truth.format]);
      const record = _docParse(truth.lines);
      const printedWrong = truth.prints_failing_checks ?? [];
      const checks = (record.checks ?? {}) as Record<string, unknown>;
      for (const key of ['doc_number', 'birthday', 'doc_expiry', 'composite']) {
        expect([key, checks[key] === false]).toEqual([
          key,
          printedWrong.includes(key),
        ]);
      }
      expect(record.ok).toBe(printedWrong.length === 0);
    },
  );
});

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** The scan tool in a child process, as cli.test.ts runs it. */
function scan(files: string[]): Promise<Run> {
  return new Promise(resolve => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/scan/tools/cli.ts', ...files],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

const withImages = imageDir ? describe : describe.skip;
if (!imageDir) {
  // A skipped suite's title shows only under --verbose; this line shows in every run.
  process.stderr.write(
    'specimens.test.ts: the published specimen images are in none of $SPECIMEN_IMAGES, test-images/specimens/ and ../shared/specimens/, so their reading is skipped (see test-images/specimens/README.md)\n',
  );
}

withImages(
  `npm run scan on the published specimens (images in ${
    imageDir ?? 'none of the folders: see test-images/specimens/README.md'
  })`,
  () => {
    const records = new Map<string, DocRecord>();

    beforeAll(async () => {
      const dir = imageDir as string;
      const run = await scan(truths.map(t => path.join(dir, t.file)));
      if (run.code !== 0) {
        throw new Error(`scan stopped with ${run.code}: ${run.stderr}`);
      }
      const lines = run.stdout.trim().split('\n');
      truths.forEach((t, i) =>
        records.set(t.file, JSON.parse(lines[i] as string) as DocRecord),
      );
    }, 300000);

    it.each(truths.map(t => [t.file, t] as const))(
      '%s is the image whose zone was read by eye',
      (_, truth) => {
        const bytes = fs.readFileSync(
          path.join(imageDir as string, truth.file),
        );
        expect(createHash('sha256').update(bytes).digest('hex')).toBe(
          truth.sha256,
        );
      },
    );

    const outcome = (file: string) =>
      verdictOf(records.get(file) as DocRecord, _docParse(truthOf(file).lines));

    // The names line's filler run is read with K's in it ("HAPPY<KK<<<<<K<<<K"): the page,
    // which prints HAPPY, shows them to be fillers.
    it('reads the passport data page right', () => {
      expect(outcome('usa-passport-traveler.jpg')).toEqual({
        verdict: 'right',
        wrong: [],
      });
    });

    it('does not accept the card whose printed number check digit fails', () => {
      const record = records.get('usa-prc-crittenden.jpg') as DocRecord;
      expect([record.ok === true, record.checks?.doc_number === true]).toEqual([
        false,
        false,
      ]);
    });

    // Its data line holds no filler, and the page prints lines as long as the zone's.
    it('reads the visa right', () => {
      expect(outcome('usa-mriv-traveler.jpg')).toEqual({
        verdict: 'right',
        wrong: [],
      });
    });

    // A small scan: the first reading takes the lone filler between the given names for a K
    // ("TESTKVOID"), which no check digit covers and this side of the card does not print;
    // the band's plain cut read from its scores gives "TEST<VOID", and the names are mended from it.
    it("reads the work permit's names from the reading that shows the filler, not vouched for", () => {
      expect(outcome('usa-ead-specimen.jpg')).toEqual({
        verdict: 'right',
        wrong: [],
      });
      const checks = records.get('usa-ead-specimen.jpg')?.checks as
        | Record<string, unknown>
        | undefined;
      expect(checks?.name).toBe(false);
    });
  },
);

// Real specimens kept for tuning, each with its zone read by eye, where the shared folder has them.
const tuningDir = path.join(root, '../shared/specimens/tuning');
const TUNED = ['est-passport-2007.jpg', 'mco-idcard-2009.png'];
const tuningTruths: { file: string; lines: string[] }[] = fs.existsSync(
  path.join(tuningDir, 'truth.json'),
)
  ? JSON.parse(fs.readFileSync(path.join(tuningDir, 'truth.json'), 'utf8'))
  : [];
const withTuning = TUNED.every(
  file =>
    fs.existsSync(path.join(tuningDir, file)) &&
    tuningTruths.some(t => t.file === file),
)
  ? describe
  : describe.skip;

withTuning('npm run scan on real specimens kept for tuning', () => {
  const records = new Map<string, DocRecord>();

  beforeAll(async () => {
    const run = await scan(TUNED.map(file => path.join(tuningDir, file)));
    const lines = run.stdout.trim().split('\n');
    TUNED.forEach((file, i) =>
      records.set(file, JSON.parse(lines[i] as string) as DocRecord),
    );
  }, 300000);

  it.each([
    // The zone spells MÄNNIK as MAENNIK; the page, read without the marks, prints MANNIK.
    ['est-passport-2007.jpg', 'name'],
    // Its issuer's M read nearly as N: NCO is no code, MCO the only one near.
    ['mco-idcard-2009.png', 'doc_country'],
  ])('%s is read right, its %s vouched for', (file, key) => {
    const truth = tuningTruths.find(t => t.file === file)!;
    expect(
      verdictOf(records.get(file) as DocRecord, _docParse(truth.lines)),
    ).toEqual({ verdict: 'right', wrong: [] });
    expect((records.get(file)?.checks as Record<string, unknown>)[key]).toBe(
      true,
    );
  });
});
