/*
 * Starts each listed tool as a child process and checks its help and its answer to bad usage. The
 * table supplies a tool's name, script and wrong arguments, and one helper turns the exit into a
 * plain value, so a failing run is compared like a good one.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '../..');

// Each tool as `npm run` starts it, by its script file.
const TOOLS = [
  ['mrz', 'scripts/mrz/cli.ts', ['--country', 'X'.repeat(5000), 'a.txt']],
  [
    'scan',
    'scripts/scan/tools/cli.ts',
    ['--country', 'X'.repeat(5000), 'a.jpg'],
  ],
  ['bench:mrz', 'scripts/mrz/bench.ts', ['--rounds', 'abc']],
  ['bench:scan', 'scripts/scan/tools/bench.ts', ['--count', 'abc']],
  ['build:web', 'scripts/web/build.ts', ['--out']],
] as const;

function run(file: string, args: readonly string[]) {
  return new Promise<{ code: unknown; stdout: string; stderr: string }>(
    resolve => {
      // A nonzero exit arrives as an error whose code is the exit status, so the promise resolves
      // either way.
      execFile(
        process.execPath,
        ['--import', 'tsx', file, ...args],
        { cwd: root },
        (error, stdout, stderr) =>
          resolve({ code: error ? error.code : 0, stdout, stderr }),
      );
    },
  );
}

describe.each(TOOLS)('npm run %s', (name, file, badUsage) => {
  const usage = new RegExp(`^usage: npm run -s ${name} -- `);

  it('--help prints the usage on standard output and exits 0', async () => {
    const { code, stdout, stderr } = await run(file, ['--help']);
    expect([code, stderr]).toEqual([0, '']);
    expect(stdout.split('\n')).toEqual([expect.stringMatching(usage), '']);
  }, 30000);

  it(`bad usage (${badUsage[0]} ${(badUsage[1] ?? '').slice(
    0,
    10,
  )}) is one line, cut short, then the usage, exit 2`, async () => {
    const { code, stdout, stderr } = await run(file, badUsage);
    expect([code, stdout]).toEqual([2, '']);
    const lines = stderr.split('\n');
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^${name}: `)),
      expect.stringMatching(usage),
      '',
    ]);
    // The 5000-character country would push this line far past 160 if it were echoed whole.
    expect(lines[0]?.length).toBeLessThan(160);
  }, 30000);
});
