import { captureLog, type CapturedLog } from '../../jest/captureLog';
import { ERROR_REPORT_SOURCE } from '../config';
import { ILVAPP_URL } from '../device';
import { deviceIdentity } from '../platform/deviceIdentity';
import { fakeServer, type FakeServer } from '../../jest/fakeServer';
import {
  _now,
  _shouldIReportAgain,
  ErrorReporter,
  sendErrorToServer,
  type ReportHistoryEntry,
} from './reporter';
import { DEVICE_DESCRIPTION_KEYS } from '../protocol';
import { onFakeTimers } from '../../jest/clock';
import { platformFake } from '../../jest/platformFakes';

jest.mock('../platform/deviceIdentity');
jest.mock('../platform/os');
jest.mock('../platform/clock', () => ({ nowMs: jest.fn() }));

const { identifierNeverAnswers } = platformFake('deviceIdentity');

const { nowMs } =
  jest.requireMock<typeof import('../platform/clock')>('../platform/clock');

const T0 = Date.UTC(2025, 2, 30, 0, 59, 0); // across Madrid's spring change, whole seconds
const REPORT_URL = `${ILVAPP_URL}/vxo/js_error`;

let server: FakeServer;
let log: CapturedLog;

beforeEach(() => {
  jest.mocked(nowMs).mockReturnValue(T0);
  server = fakeServer();
  log = captureLog();
});

afterEach(() => {
  server.restore();
  log.restore();
});

const at = (seconds: number) =>
  jest.mocked(nowMs).mockReturnValue(T0 + seconds * 1000);
const serverError = {
  code: 11,
  title: 'Server error',
  description: 'x',
  detail: {},
};

describe('_now', () => {
  it.each([
    [0, T0 / 1000],
    [999, T0 / 1000],
    [1000, T0 / 1000 + 1],
  ])('drops the fraction: %i ms past a whole second', (ms, seconds) => {
    jest.mocked(nowMs).mockReturnValue(T0 + ms);
    expect(_now()).toBe(seconds);
  });
});

describe('_shouldIReportAgain', () => {
  const entry = (code: number | string, secondsAgo: number) => ({
    code,
    when: T0 / 1000 - secondsAgo,
  });

  it.each<[string, ReportHistoryEntry[], boolean]>([
    ['an empty history', [], true],
    ['the same code 59 s ago', [entry(11, 59)], false],
    ['the same code 60 s ago', [entry(11, 60)], true],
    ['the same code long ago', [entry(11, 3600)], true],
    ['another code a second ago', [entry(12, 1)], true],
    ['a text code that merely looks alike', [entry('11', 1)], true],
    [
      'an old and a recent entry of the code',
      [entry(11, 500), entry(11, 30)],
      false,
    ],
    [
      'four entries, none of the code',
      [12, 20, 99, 'qr-scan'].map(c => entry(c, 5)),
      true,
    ],
    [
      'five entries of other codes',
      [12, 20, 99, 'qr-scan', 10].map(c => entry(c, 5000)),
      false,
    ],
  ])('%s', (_, history, expected) => {
    expect(_shouldIReportAgain(serverError, history)).toBe(expected);
  });
});

describe('sendErrorToServer', () => {
  it('posts the record with its source and the device description as the server reads them', async () => {
    const record = {
      code: 99,
      title: 'Boom',
      description: 'it broke',
      detail: { isFatal: true },
      extra: 'lent by the thrown record',
    };
    await expect(sendErrorToServer(record)).resolves.toBe(true);

    const [form, ...more] = await server.forms();
    expect(more).toHaveLength(0);
    expect(form).toMatchObject({ method: 'POST', url: REPORT_URL });
    expect(form?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(form?.names).toEqual(['error', 'device']);
    expect(JSON.parse(form?.fields.error ?? '')).toEqual({
      ...record,
      source: ERROR_REPORT_SOURCE,
    });
    const device = JSON.parse(form?.fields.device ?? '');
    expect(Object.keys(device)).toEqual(DEVICE_DESCRIPTION_KEYS);
    expect(device).toMatchObject({ uuid: 'uuid-1234', platform: 'android' });
  });

  it('writes out a failure passed as detail, which JSON alone would send as {}', async () => {
    const failure = new TypeError('capture failed');
    await sendErrorToServer({ code: 'camera', detail: failure });
    const [form] = await server.forms();
    expect(JSON.parse(form?.fields.error ?? '').detail).toEqual({
      name: 'TypeError',
      message: 'capture failed',
      stack: failure.stack,
    });
  });

  it('leaves the caller’s record untouched', async () => {
    const record = { code: 11, detail: {} };
    await sendErrorToServer(record);
    expect(record).toEqual({ code: 11, detail: {} });
  });

  it.each([
    [200, true],
    [201, false],
    [500, false],
  ])('status %i yields %s, without a log line', async (status, expected) => {
    server.answerWith(status);
    await expect(sendErrorToServer(serverError)).resolves.toBe(expected);
    expect(log.lines()).toEqual([]);
  });

  it('yields false after the log lines when the server cannot be reached', async () => {
    const failure = new TypeError('Network request failed');
    server.failNext(failure);
    await expect(sendErrorToServer(serverError)).resolves.toBe(false);
    const lines = log.lines();
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Error: Trace\n\s+at /);
    expect(lines[1]).toBe(`Error sending Error to ${REPORT_URL}`);
    expect(lines[2]).toContain('TypeError: Network request failed');
  });

  it('yields false when the device description cannot be had, posting nothing', async () => {
    jest
      .mocked(deviceIdentity.uniqueId)
      .mockRejectedValueOnce(new Error('no id'));
    await expect(sendErrorToServer(serverError)).resolves.toBe(false);
    expect(server.count()).toBe(0);
    expect(log.lines()).toContain(`Error sending Error to ${REPORT_URL}`);
  });

  it('yields false for a record JSON cannot hold', async () => {
    const detail: Record<string, unknown> = {};
    detail.self = detail;
    await expect(sendErrorToServer({ code: 99, detail })).resolves.toBe(false);
    expect(server.count()).toBe(0);
  });
});

describe('ErrorReporter', () => {
  const sendLines = () =>
    log.lines().filter(line => /^\[catcher\] (Sending|Do not send)/.test(line));

  it('drops a report made while another is in flight, and enters nothing for it', async () => {
    const report = ErrorReporter();
    const release = server.holdNext();
    const first = report(serverError);
    await report({ code: 12, detail: {} });
    await report(serverError);
    release();
    await first;
    expect(sendLines()).toEqual(['[catcher] Sending error 11 to server']);

    // The dropped 12 left no entry, so it goes out now, within the minute.
    await report({ code: 12, detail: {} });
    expect(server.count()).toBe(2);
  });

  it('counts a refused attempt for the interval: 0 s sent, 30 s refused, 70 s refused, 130 s sent', async () => {
    const report = ErrorReporter();
    for (const seconds of [0, 30, 70, 130]) {
      at(seconds);
      await report(serverError);
    }
    expect(sendLines()).toEqual([
      '[catcher] Sending error 11 to server',
      '[catcher] Do not send error 11 to server: already sent enough',
      '[catcher] Do not send error 11 to server: already sent enough',
      '[catcher] Sending error 11 to server',
    ]);
    expect(server.count()).toBe(2);
  });

  it('sends the same code again 60 s after its entry', async () => {
    const report = ErrorReporter();
    await report(serverError);
    at(60);
    await report(serverError);
    expect(server.count()).toBe(2);
  });

  it('takes the entry’s time when the attempt has ended', async () => {
    const report = ErrorReporter();
    const release = server.holdNext();
    const first = report(serverError);
    at(50);
    release();
    await first;
    at(100); // 100 s after the start, but only 50 s after the entry
    await report(serverError);
    expect(server.count()).toBe(1);
  });

  it('lets different codes through within the minute, but never more than five attempts', async () => {
    const report = ErrorReporter();
    for (const code of [11, 12, 20, 99, 'mrz-scan']) {
      await report({ code, detail: {} });
    }
    at(24 * 3600);
    await report({ code: 'camera', detail: {} });
    expect(server.count()).toBe(5);
    expect(sendLines().at(-1)).toBe(
      '[catcher] Do not send error camera to server: already sent enough',
    );
  });

  it('keeps working after a failed send, which still counts', async () => {
    const report = ErrorReporter();
    server.failNext(new TypeError('Network request failed'));
    await report(serverError);
    at(10);
    await report(serverError);
    await report({ code: 12, detail: {} });
    expect(sendLines()).toEqual([
      '[catcher] Sending error 11 to server',
      '[catcher] Do not send error 11 to server: already sent enough',
      '[catcher] Sending error 12 to server',
    ]);
  });

  it('is not kept busy by a post that never answers: it fails after 15 s as a network failure', () =>
    onFakeTimers(async () => {
      const report = ErrorReporter();
      server.holdNext(); // never released
      const first = report(serverError);
      await jest.advanceTimersByTimeAsync(15_000);
      await first;
      expect(log.lines()).toContain(`Error sending Error to ${REPORT_URL}`);

      await report({ code: 12, detail: {} });
      expect(sendLines()).toEqual([
        '[catcher] Sending error 11 to server',
        '[catcher] Sending error 12 to server',
      ]);
      expect(server.count()).toBe(2);
    }));

  it('is not kept busy by a device identifier that never answers: later errors of other codes go out', () =>
    onFakeTimers(async () => {
      identifierNeverAnswers();
      const report = ErrorReporter();
      const first = report(serverError);
      await jest.advanceTimersByTimeAsync(5_000);
      await first;
      expect(server.count()).toBe(0);
      expect(log.lines()).toContain(`Error sending Error to ${REPORT_URL}`);
      expect(log.lines().join('\n')).toContain(
        'The device identifier did not answer within 5 s',
      );

      await report({ code: 12, detail: {} });
      expect(sendLines()).toEqual([
        '[catcher] Sending error 11 to server',
        '[catcher] Sending error 12 to server',
      ]);
      expect(server.count()).toBe(1);
    }));

  it('gives each reporter its own history', async () => {
    const first = ErrorReporter();
    const second = ErrorReporter();
    await first(serverError);
    await second(serverError);
    expect(server.count()).toBe(2);
  });
});
