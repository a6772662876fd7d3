/*
 * Runs the scan command in a child process on real and deliberately damaged images, and checks its
 * exit code, its records on standard output and its messages on standard error. Expected fields
 * come from parsing the true zone lines with the same engine, so a difference points at the
 * reading of the photo and not at the parser. Argument parsing and the progress line are tested in
 * this process instead, with captured output and a fake clock.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { _docParse } from '../../../src/reading';
import { set_mrz_log_sink } from '../../../src/mrz';
import type { Truth } from '../photos/generate';
import { lonelyProgress, parseScanArgs } from './cli';

/** A PNG whose header gives a grey picture of width × height, with one row of pixel data. */
function pngHeaderOnly(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
  // covers type and data, hence the joined `body`.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The last three bytes stay zero from `alloc`: standard compression, standard filtering, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 0; // grey
  // The one row is a filter byte plus one byte per grey pixel, hence `width + 1`. The file stays
  // tiny however many pixels the header claims.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(width + 1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const root = path.join(__dirname, '../../..');
const truths: Truth[] = JSON.parse(
  fs.readFileSync(path.join(root, 'test-images/truth.json'), 'utf8'),
);

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** The tool in a child process: the OCR package is an ES module with native parts. */
function scan(args: string[]): Promise<Run> {
  // Never rejects: a non-zero exit arrives as `error` and is turned into `code`, so tests can
  // expect failures. The working directory is the root, which lets arguments name images relative
  // to it.
  return new Promise(resolve => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/scan/tools/cli.ts', ...args],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

const FIELDS = [
  'name',
  'surname',
  'birthday',
  'gender',
  'doc_number',
  'doc_country',
  'doc_expiry',
] as const;

describe('npm run scan on the committed photos', () => {
  it('reads a passport, a card turned sideways and a passport upside down, in order', async () => {
    // Silences the engine in this process, where `_docParse` is called below; the child process is
    // not affected.
    set_mrz_log_sink(null);
    const files = truths.map(t => path.join('test-images', t.file));
    const run = await scan(files);

    expect(run.code).toBe(0);
    const records = run.stdout
      .trim()
      .split('\n')
      .map(l => JSON.parse(l));
    expect(records).toHaveLength(truths.length);
    truths.forEach((truth, i) => {
      const expected = _docParse(truth.lines);
      const record = records[i];
      expect(record.ok).toBe(true);
      for (const field of FIELDS) {
        // File and field are compared along with the value so that a failure names them. A field
        // the engine leaves undefined is null in the JSON record.
        expect([truth.file, field, record[field]]).toEqual([
          truth.file,
          field,
          expected[field] ?? null,
        ]);
      }
    });
    // Guards the photo list itself: without these three the test would no longer cover the turns
    // its title names.
    expect(truths.map(t => `${t.format} ${t.rotation}`)).toEqual(
      expect.arrayContaining(['TD3 0', 'TD1 90', 'TD3 180']),
    );
    // Progress goes to the error stream, so the records stay one JSON line each.
    expect(run.stderr).toMatch(/^\[1\/4\] 1-td3-rot0\.jpg: read, /m);
    expect(run.stderr).toMatch(
      /^read: 4, not read: 0, median time per image: \d+ ms$/m,
    );
  }, 120000);

  it('reads a card in Inconsolata, whose line boxes end inside the filler runs, in full', async () => {
    // A tuning photo: the detector's boxes held 19 to 22 of the 30 characters of each line.
    const lines = [
      'IDD<<T010089212<<<<<<<<<<<<<<<',
      '6408125<2010315D<<<<<<<<<<<<<6',
      'MUSTERMANN<<ERIKA<<<<<<<<<<<<<',
    ];
    const run = await scan(['test-images/font-inconsolata-td1-rot270.jpg']);
    expect(run.code).toBe(0);
    const record = JSON.parse(run.stdout);
    const expected = _docParse(lines);
    // Stricter than the fields, which could still agree if some filler characters were lost.
    expect(record._meta.ocr.raw).toEqual(lines);
    for (const field of FIELDS) {
      expect([field, record[field]]).toEqual([field, expected[field] ?? null]);
    }
  }, 60000);

  it('stops with exit code 2 and one line for a file it cannot read', async () => {
    // The readable photo comes first, yet nothing may be printed for it: all files are checked
    // before any record is written.
    const run = await scan(['test-images/1-td3-rot0.jpg', 'README.md']);
    expect(run.code).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr.split('\n')[0]).toMatch(
      /^scan: cannot read image README\.md: /,
    );
  }, 30000);
});

describe('images it cannot decode', () => {
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scan-cli-'));
    const jpeg = fs.readFileSync(path.join(root, 'test-images/1-td3-rot0.jpg'));
    // Keeps the start of a real photo, so the file still looks like a JPEG but ends too early.
    fs.writeFileSync(path.join(dir, 'cut.jpg'), jpeg.subarray(0, 20000));
    // The header reads; the pixel data does not.
    const png = await sharp({
      create: { width: 64, height: 64, channels: 3, background: '#8a4' },
    })
      .png()
      .toBuffer();
    // `indexOf` finds the chunk's type, four bytes long, so the damage starts four bytes into the
    // data and leaves the header chunk whole.
    const data = png.indexOf('IDAT') + 8;
    for (let i = data; i < data + 20; i += 1) {
      png[i] = 255 - (png[i] as number);
    }
    fs.writeFileSync(path.join(dir, 'broken.png'), png);
    // A valid image, refused for its width alone.
    await sharp({
      create: { width: 1, height: 20000, channels: 3, background: '#fff' },
    })
      .png()
      .toFile(path.join(dir, 'thin.png'));
    fs.mkdirSync(path.join(dir, 'folder.jpg'));
    // 16383 × 16383 is about 268 million pixels, far over the limit of 50 million, from a header
    // alone.
    fs.writeFileSync(path.join(dir, 'huge.png'), pngHeaderOnly(16383, 16383));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['cut.jpg', 'premature end of JPEG'],
    ['broken.png', 'libpng read error'],
    ['thin.png', 'too narrow to read, 1×20000 pixels'],
    ['folder.jpg', 'is a directory'],
    [
      'huge.png',
      '16383×16383 pixels is more than the 50 megapixels this tool reads',
    ],
  ])(
    '%s: exit 2 and one line (%s) before any recognition',
    async (file, why) => {
      const image = path.join(dir, file);
      const run = await scan(['test-images/1-td3-rot0.jpg', image]);
      expect(run.code).toBe(2);
      expect(run.stdout).toBe('');
      expect(run.stderr.startsWith(`scan: cannot read image ${image}: `)).toBe(
        true,
      );
      expect(run.stderr).toContain(why);
      // One line also means no progress for the good photo before it, so no recognition was
      // reported.
      expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
    },
    30000,
  );
});

describe('a photo without a document', () => {
  it('prints null, or "no document read" under the legend, as npm run mrz does, and exits 1', async () => {
    // The process id keeps test runs at the same time from sharing the file.
    const blank = path.join(os.tmpdir(), `scan-blank-${process.pid}.png`);
    await sharp({
      create: { width: 400, height: 300, channels: 3, background: '#fff' },
    })
      .png()
      .toFile(blank);
    try {
      const json = await scan([blank]);
      const pretty = await scan(['--pretty', blank]);
      expect([json.code, json.stdout]).toEqual([1, 'null\n']);
      expect([pretty.code, pretty.stdout]).toEqual([
        1,
        `✓ vouched for by its check, ✗ not vouched for, · no check\n${blank}\n  no document read\n`,
      ]);
    } finally {
      fs.rmSync(blank, { force: true });
    }
  }, 60000);
});

describe('help and the engine lines', () => {
  it.each([['--help'], ['-h']])(
    '%s prints the usage on standard output and exits 0',
    async flag => {
      const run = await scan([flag]);
      expect([run.code, run.stderr]).toEqual([0, '']);
      expect(run.stdout).toMatch(/^usage: npm run -s scan -- .*IMAGE\.\.\.\n$/);
    },
    30000,
  );

  it('with --verbose writes the engine lines to standard error, only the record to standard output', async () => {
    // The country UTO is unknown to the engine, which says so in its own lines.
    const run = await scan(['--verbose', 'test-images/2-td1-rot90.jpg']);
    expect(run.code).toBe(0);
    const lines = run.stdout.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0] as string)).toMatchObject({ ok: true });
    expect(run.stderr).toMatch(/^Unknown Country UTO from line/m);
  }, 60000);
});

describe('arguments', () => {
  // Collects both streams as text, so a case can check that a refusal leaves standard output
  // empty.
  function read(argv: string[]) {
    let out = '';
    let err = '';
    const result = parseScanArgs(argv, {
      out: t => (out += t),
      err: t => (err += t),
    });
    return { result, out, err };
  }

  // Options may stand between images, and the country is accepted in lower case and returned as
  // `ES`.
  it('reads the options and keeps the images in order', () => {
    expect(
      read(['--pretty', 'a.jpg', '--country', 'es', '--os', 'android', 'b.jpg'])
        .result,
    ).toEqual({
      options: {
        pretty: true,
        verbose: false,
        country: 'ES',
        os: 'android',
        images: ['a.jpg', 'b.jpg'],
      },
    });
  });

  // `ESP` fails on its form, `QQ` has the right form but is no country, so the messages differ.
  it.each([
    [[], 'no image given'],
    [['--country'], '--country needs a value'],
    [
      ['--country', 'ESP', 'a.jpg'],
      '--country takes a two-letter country code such as ES, got "ESP"',
    ],
    [['--country', 'QQ', 'a.jpg'], '--country "QQ" is not a country'],
    [['--os', 'windows', 'a.jpg'], '--os is android or ios, got "windows"'],
    [['--fast', 'a.jpg'], 'unknown option --fast'],
  ])('refuses %j: one line, "%s", then the usage', (argv, message) => {
    const { result, out, err } = read(argv);
    expect([result, out]).toEqual([{ exit: 2 }, '']);
    // The empty last element is the newline that ends the usage line.
    expect(err.split('\n')).toEqual([
      `scan: ${message}`,
      expect.stringMatching(/^usage: npm run -s scan -- .*IMAGE\.\.\.$/),
      '',
    ]);
  });
});

describe('progress of a lone image', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      true,
      [
        '',
        'a.jpg: reading, 2 s, 3 recognitions',
        'a.jpg: reading, 3 s, 3 recognitions',
        '',
      ],
    ],
    [false, ['']],
  ])(
    'standard error a terminal: %s; a line from 2 s on a terminal, cleared at the end',
    (isTTY, lines) => {
      jest.useFakeTimers({ now: new Date('2027-01-03T12:00:00Z') });
      let written = '';
      // Starts at 4, not 0, to show that progress counts from its own start: 7 − 4 gives the 3
      // recognitions printed.
      let recognitions = 4;
      const stop = lonelyProgress('a.jpg', () => recognitions, {
        isTTY,
        write: text => (written += text),
      });
      recognitions = 7;
      // Nothing is due after 1 s. The next 2 s bring the lines for 2 s and 3 s, and `stop` clears
      // the last one.
      jest.advanceTimersByTime(1000);
      expect(written).toBe('');
      jest.advanceTimersByTime(2000);
      stop();
      // Time goes on after `stop` to show that no further line is written.
      jest.advanceTimersByTime(5000);
      // Splitting at the clear-line sequence leaves an empty string before the first line and
      // another after the final clearing. Off a terminal nothing is written, which splits into one
      // empty string.
      expect(written.split('\r\x1b[K')).toEqual(lines);
    },
  );
});
