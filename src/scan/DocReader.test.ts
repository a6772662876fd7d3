import '../../jest/fakePlatform';
import { asRelease } from '../../jest/buildMode';
import { captureLog } from '../../jest/captureLog';
import { parse_mrz, set_mrz_log_sink } from '../mrz';
import { engineLogSink, phoneReadingServices } from './DocReader';
import { docFromMrzLines } from '../reading';

const LINES = [
  'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
  'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
];

beforeAll(() => set_mrz_log_sink(engineLogSink));
afterAll(() => set_mrz_log_sink(console.log));

describe('the engine in the app', () => {
  it('keeps its sink when the reading is imported: the entry step sets it', () => {
    jest.isolateModules(() => {
      const mrz = jest.requireActual<typeof import('../mrz')>('../mrz');
      const lines: string[] = [];
      mrz.set_mrz_log_sink(line => lines.push(line));
      jest.requireActual('./DocReader');
      mrz.parse_mrz(LINES);
      expect(lines).toContain(
        `Unknown Country UTO from line (2:5): ${LINES[0]}`,
      );
    });
  });

  it('writes its lines through the app logger', () => {
    const log = captureLog();
    parse_mrz(LINES);
    log.restore();
    expect(log.lines()).toContain(
      'Unknown Country UTO from line (2:5): P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
    );
  });
});

describe('personal data in the reading lines', () => {
  function readingLines(): string[] {
    const log = captureLog();
    const services = phoneReadingServices();
    docFromMrzLines(LINES, 'ES', false, services.log, services.personal);
    log.restore();
    return log.lines();
  }

  it('shows names, numbers and zone lines in development', () => {
    const lines = readingLines();
    expect(lines).toContain(`Unknown Country UTO from line (2:5): ${LINES[0]}`);
    expect(lines.join('\n')).toMatch(
      /\[mrz\]\[parse\] 1st try\. SC \d+\. Anna Maria Eriksson \(\S+ L898902C3\)\./,
    );
  });

  it('masks them in release, keeping the lines', () => {
    const undo = asRelease();
    let lines: string[];
    try {
      lines = readingLines();
    } finally {
      undo();
    }
    expect(lines).toContain('Unknown Country UTO from line (2:5): ***');
    expect(lines.join('\n')).toMatch(
      /\[mrz\]\[parse\] 1st try\. SC \d+\. \*\*\* \*\*\* \(\S+ \*\*\*\)\./,
    );
    expect(lines.join('\n')).not.toMatch(/eriksson|anna|l898902c3/i);
  });
});
