import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { runMrzCli } from '../run';

const TD3 =
  'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<\nL898902C36UTO7408122F1204159ZE184226B<<<<<10\n';
const FR_TD1 =
  'IDFRAX4RTBPFW46<<<<<<<<<<<<<<<\r\n9007138F3002119FRA<<<<<<<<<<<6\r\nMARTIN<<MAELYS<GAELLE<MARIE<<<\r\n';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mrz-cli-'));
  fs.writeFileSync(path.join(dir, 'td3.txt'), TD3);
  fs.writeFileSync(path.join(dir, 'fr.txt'), FR_TD1);
  fs.writeFileSync(path.join(dir, 'none.txt'), 'no zone here\n');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function run(args: string[], stdin = '') {
  let out = '';
  let err = '';
  const code = runMrzCli(
    args.map(a => (a.endsWith('.txt') ? path.join(dir, a) : a)),
    { out: t => (out += t), err: t => (err += t), stdin: () => stdin },
  );
  return { code, out, err };
}

describe('npm run mrz', () => {
  it('prints one JSON record per file, in file order, null for a file that reads nothing', () => {
    const { code, out } = run(['none.txt', 'td3.txt']);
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

  it('exits 1 when no document was read', () => {
    expect(run(['none.txt']).code).toBe(1);
  });

  it('reads standard input for "-" and Windows line ends', () => {
    const { out } = run(['-'], FR_TD1);
    expect(JSON.parse(out)).toMatchObject({
      name: 'Maelys Gaelle Marie',
      doc_type: 'i',
      score: 100,
    });
  });

  it('passes the property country to the engine', () => {
    const { out } = run(['--country', 'es', 'fr.txt']);
    expect(JSON.parse(out).doc_type).toBe('eu');
  });

  it('prints a table with --pretty', () => {
    const { out } = run(['--pretty', 'td3.txt']);
    expect(out).toContain('  birthday     ✓  1974-08-12');
    expect(out).toContain('80 (accepted)');
  });

  it.each([
    [[], 'usage: npm run mrz'],
    [['--colour', 'td3.txt'], 'unknown option --colour'],
    [
      ['--country', 'ESP', 'td3.txt'],
      '--country needs a two-letter country code, got "ESP"',
    ],
    [['td3.txt', 'missing.txt'], 'cannot read'],
  ])('exits 2 with one line for bad usage: %j', (args, message) => {
    const { code, out, err } = run(args);
    expect(code).toBe(2);
    expect(out).toBe('');
    expect(err).toContain(message);
    expect(err.trimEnd().split('\n')).toHaveLength(1);
  });
});
