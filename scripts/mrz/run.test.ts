/*
 * Runs the command line mostly in-process, with output, errors and standard input replaced by
 * strings and streams, and checks exit codes, records and messages. The fixtures live in one
 * temporary directory made before the first test and removed after the last, and the helper
 * resolves names ending in .txt against it. Later groups cover inputs that must be refused before
 * any output, the size limit from both sides, and memory use, which needs a real child process.
 * Exit 0 means a document was read, 1 that none was, 2 that the usage or an input was refused.
 */
import { execFile, execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { Readable } from 'stream';
import { MAX_INPUT_BYTES } from './read-files';
import { runMrzCli } from './run';

/**
 * The engine does not know the country UTO, so the tests expect an accepted record with a score of
 * 80, not 100.
 */
const TD3 =
  'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<\nL898902C36UTO7408122F1204159ZE184226B<<<<<10\n';
/**
 * The line ends are Windows ones on purpose, so each test on this zone also goes through their
 * conversion.
 */
const FR_TD1 =
  'IDFRAX4RTBPFW46<<<<<<<<<<<<<<<\r\n9007138F3002119FRA<<<<<<<<<<<6\r\nMARTIN<<MAELYS<GAELLE<MARIE<<<\r\n';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mrz-cli-'));
  fs.writeFileSync(path.join(dir, 'td3.txt'), TD3);
  fs.writeFileSync(path.join(dir, 'fr.txt'), FR_TD1);
  fs.writeFileSync(path.join(dir, 'none.txt'), 'no zone here\n');
  // A string pattern replaces only the first match: the first line then says QQQ while the second
  // keeps UTO.
  fs.writeFileSync(path.join(dir, 'qqq.txt'), TD3.replace('UTO', 'QQQ'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function run(
  args: string[],
  stdin: string | AsyncIterable<Uint8Array | string> = '',
) {
  let out = '';
  let err = '';
  // Only names ending in .txt are moved into the directory; options, "-" and absolute paths such
  // as /dev/zero pass unchanged. A .txt path that is already absolute would be joined too, so
  // tests holding a full path call the tool directly.
  const code = await runMrzCli(
    args.map(a => (a.endsWith('.txt') ? path.join(dir, a) : a)),
    {
      out: t => (out += t),
      err: t => (err += t),
      stdin: () => (typeof stdin === 'string' ? Readable.from([stdin]) : stdin),
    },
  );
  return { code, out, err };
}

describe('npm run mrz', () => {
  it('prints one JSON record per file, in file order, null for a file that reads nothing', async () => {
    const { code, out } = await run(['none.txt', 'td3.txt']);
    const lines = out.trimEnd().split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('null');
    expect(JSON.parse(lines[1] as string)).toMatchObject({
      doc_number: 'L898902C3',
      score: 80,
      ok: true,
    });
    expect(code).toBe(0);
  });

  it('exits 1 when no document was read', async () => {
    expect((await run(['none.txt'])).code).toBe(1);
  });

  it('reads standard input for "-" and Windows line ends', async () => {
    const { out } = await run(['-'], FR_TD1);
    expect(JSON.parse(out)).toMatchObject({
      name: 'Maelys Gaelle Marie',
      doc_type: 'i',
      score: 100,
    });
  });

  it('passes the property country to the engine', async () => {
    // Without the option the same zone reads as type "i" in the test above, so "eu" can only come
    // from the country given, here in lower case.
    const { out } = await run(['--country', 'es', 'fr.txt']);
    expect(JSON.parse(out).doc_type).toBe('eu');
  });

  it('prints a legend and a table with --pretty, showing what the zone holds where a check fails', async () => {
    const { out } = await run(['--pretty', 'td3.txt']);
    const lines = out.split('\n');
    expect(lines[0]).toBe(
      '✓ vouched for by its check, ✗ not vouched for, · no check',
    );
    // One zone shows all three marks: the birthday passes its check, UTO is no known code, and the
    // issue date has no check.
    expect(lines).toEqual(
      expect.arrayContaining([
        '  birthday     ✓  1974-08-12',
        '  citizenship  ✗  UTO (unknown code)',
        '  doc_country  ✗  UTO (unknown code)',
        '  doc_issue    ·',
      ]),
    );
    expect(out).toContain('80 (accepted)');
  });

  it.each([
    [[], 'no file given'],
    [['--colour', 'td3.txt'], 'unknown option --colour'],
    [
      ['--country', 'ESP', 'td3.txt'],
      '--country takes a two-letter country code such as ES, got "ESP"',
    ],
    [['--country', 'ZZ', 'td3.txt'], '--country "ZZ" is not a country'],
    [
      ['--country', 'E'.repeat(5000), 'td3.txt'],
      `--country takes a two-letter country code such as ES, got "${'E'.repeat(
        40,
      )}"… (5000 characters)`,
    ],
    [['--pretty=yes', 'td3.txt'], '--pretty takes no value'],
  ])(
    'exits 2 with one line and the usage for bad usage (case %#)',
    async (args, message) => {
      const { code, out, err } = await run(args);
      expect([code, out]).toEqual([2, '']);
      expect(err.split('\n')).toEqual([
        `mrz: ${message}`,
        expect.stringMatching(/^usage: npm run -s mrz -- /),
        '',
      ]);
    },
  );

  it('cuts a long file name short in its one line', async () => {
    const { code, err } = await run([`${'n'.repeat(5000)}.txt`]);
    expect(code).toBe(2);
    // The name is far longer than the cut, so exactly 288 characters stand between the prefix and
    // the ellipsis, however long the temporary directory's path is.
    expect(err).toMatch(/^mrz: cannot read [^\n]{288}… \(\d+ characters\)\n$/);
  });

  it('exits 2 with one line for a file that does not exist', async () => {
    // The readable file comes first, so empty output shows that the missing one was found before
    // any parsing.
    const { code, out, err } = await run(['td3.txt', 'missing.txt']);
    expect([code, out]).toEqual([2, '']);
    expect(err).toMatch(/^mrz: cannot read .*missing\.txt: ENOENT[^\n]*\n$/);
  });

  it('reads, parses and prints one file before it reads the next', async () => {
    // The second file is written only once the first record is out: read up front, it would be empty.
    const later = path.join(dir, 'later.txt');
    // The file must exist already, or the check made on all inputs before parsing would refuse it.
    fs.writeFileSync(later, 'x');
    let out = '';
    const code = await runMrzCli([path.join(dir, 'none.txt'), later], {
      out: t => {
        out += t;
        // Runs on every write; the one after the second record changes nothing, as the file has
        // been read by then.
        fs.writeFileSync(later, TD3);
      },
      err: () => {},
      stdin: () => Readable.from([]),
    });
    expect(code).toBe(0);
    expect(
      out
        .trimEnd()
        .split('\n')
        .map(l => JSON.parse(l)?.doc_number ?? null),
    ).toEqual([null, 'L898902C3']);
  });
});

/** Standard input that never ends; counts what was taken from it. */
function endless() {
  // An object, so the caller sees the count grow while the generator runs.
  const pulled = { bytes: 0 };
  // Filled with the letter A, which matches no image signature, so only the size can stop the
  // reading.
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  async function* source() {
    for (;;) {
      pulled.bytes += chunk.length;
      yield chunk;
    }
  }
  return { pulled, stream: source() };
}

describe('inputs the tool will not read', () => {
  beforeAll(() => {
    fs.mkdirSync(path.join(dir, 'folder.txt'));
    // Nothing ever writes to it, so a tool that opened it would hang instead of failing.
    execFileSync('mkfifo', [path.join(dir, 'fifo.txt')]);
    // Sparse: one byte past the limit costs no disk.
    fs.writeFileSync(path.join(dir, 'big.txt'), '');
    fs.truncateSync(path.join(dir, 'big.txt'), MAX_INPUT_BYTES + 1);
  });

  it.each([
    ['folder.txt', 'is a directory'],
    ['fifo.txt', 'is a FIFO'],
    ['big.txt', 'larger than 4 MiB'],
    ['/dev/zero', 'larger than 4 MiB'],
    [
      path.join(__dirname, '../../test-images/1-td3-rot0.jpg'),
      'it is an image, not recognised text: read photos with npm run -s scan -- ',
    ],
  ])('%s: exit 2 and one line, "%s", before any output', async (file, why) => {
    // The good file in front would print a record if the second were refused only when its turn
    // came.
    const { code, out, err } = await run(['td3.txt', file]);
    expect(code).toBe(2);
    expect(out).toBe('');
    // The leading wildcard takes in the temporary directory before the .txt names.
    expect(err).toMatch(new RegExp(`^mrz: cannot read .*${file}: ${why}`));
    expect(err.trimEnd().split('\n')).toHaveLength(1);
  });

  it('stops reading endless standard input just past the limit', async () => {
    const { pulled, stream } = endless();
    const { code, err } = await run(['-'], stream);
    expect(code).toBe(2);
    expect(err).toBe('mrz: cannot read standard input: larger than 4 MiB\n');
    // 64 chunks of 64 KiB make exactly 4 MiB, which is still allowed; the 65th passes the limit
    // and ends the reading, so one chunk over is the most that may be taken.
    expect(pulled.bytes).toBeLessThanOrEqual(MAX_INPUT_BYTES + 64 * 1024);
  });

  it('refuses a photo on standard input, naming the tool that reads it', async () => {
    const jpeg = fs.readFileSync(
      path.join(__dirname, '../../test-images/1-td3-rot0.jpg'),
    );
    const { code, err } = await run(['-'], Readable.from([jpeg]));
    expect(code).toBe(2);
    expect(err).toBe(
      'mrz: cannot read standard input: it is an image, not recognised text: read photos with npm run -s scan -- IMAGE\n',
    );
  });

  it('reads an input of exactly the limit', async () => {
    // The text is plain ASCII, so its length in characters is its length in bytes. The limit
    // itself is allowed; one byte more is refused.
    const text = TD3.padEnd(MAX_INPUT_BYTES, '\n');
    const { code, out } = await run(['-'], text);
    expect(code).toBe(0);
    expect(JSON.parse(out)).toMatchObject({ doc_number: 'L898902C3' });
  });
});

describe('many large inputs', () => {
  it('holds one input at a time: 300 inputs of 4 MiB run in a 128 MB heap', async () => {
    // All read first, they take 1.2 GB and the process aborts.
    const big = path.join(dir, 'large.txt');
    // Text without a zone: each input costs its full size to read and yields null, hence exit 1
    // below.
    fs.writeFileSync(big, 'A'.repeat(MAX_INPUT_BYTES));
    const { code, stdout } = await new Promise<{
      code: unknown;
      stdout: string;
    }>(resolve => {
      // The heap limit holds for a whole process, so the tool has to run in one of its own.
      execFile(
        process.execPath,
        [
          '--max-old-space-size=128',
          '--import',
          'tsx',
          path.join(__dirname, 'cli.ts'),
          ...Array<string>(300).fill(big),
        ],
        { maxBuffer: 1024 * 1024 },
        (error, out) => resolve({ code: error ? error.code : 0, stdout: out }),
      );
    });
    expect(code).toBe(1);
    expect(stdout).toBe('null\n'.repeat(300));
  }, 60000);
});

describe('help and the engine lines', () => {
  it.each([['--help'], ['-h'], ['--colour', '--help']])(
    '%s prints the usage on standard output and exits 0',
    async (...flags) => {
      // Help wins over the unknown option and over the missing file, either of which alone would
      // exit 2.
      const { code, out, err } = await run([...flags, 'missing.txt']);
      expect([code, err]).toEqual([0, '']);
      expect(out).toMatch(/^usage: npm run -s mrz -- .*FILE\.\.\.[^\n]*\n$/);
    },
  );

  it('keeps the engine lines off standard output, on standard error with --verbose', async () => {
    const quiet = await run(['qqq.txt', 'td3.txt']);
    const verbose = await run(['--verbose', 'qqq.txt', 'td3.txt']);
    // The records must be the same with and without the option, which may only add lines to
    // standard error.
    expect(verbose.out).toBe(quiet.out);
    expect(
      verbose.out
        .trimEnd()
        .split('\n')
        .map(l => JSON.parse(l)),
    ).toHaveLength(2);
    expect(quiet.err).toBe('');
    expect(verbose.err).toMatch(/^Unknown Country QQQ from line/m);
  });
});
