/*
 * Runs both permission asks against faked platform modules and checks the answer together with the
 * exact log lines. The camera ask is tested per system, since Android and iOS use different checks
 * and requests but share one flow: check, then request if needed, and false on failure. The
 * notification ask differs on purpose, as its failure is passed on to the caller.
 */
import '../../../jest/fakePlatform';
import { captureLog, type CapturedLog } from '../../../jest/captureLog';
import {
  askCameraPermission,
  askNotificationsPermission,
} from './askPermissions';
import { platformFake } from '../../../jest/platformFakes';

const platform = platformFake('permissions');
const notifications = platformFake('localNotifications');
const { osName } = platformFake('os');

let log: CapturedLog;
beforeEach(() => {
  jest.clearAllMocks();
  // Captured anew for each test and restored afterwards, so the expected lines hold that test's
  // output alone.
  log = captureLog();
});
afterEach(() => log.restore());

describe('askCameraPermission on Android', () => {
  const tag = '[ilvapp][permissions-camera][android]';
  // By default the check says no and the request is granted, which leads a test through both steps
  // unless it overrides one of them.
  beforeEach(() => {
    osName.mockReturnValue('android');
    platform.checkAndroidCameraPermission.mockResolvedValue(false);
    platform.requestAndroidCameraPermission.mockResolvedValue('granted');
  });

  it('an already held permission answers true without a request', async () => {
    platform.checkAndroidCameraPermission.mockResolvedValueOnce(true);
    await expect(askCameraPermission()).resolves.toBe(true);
    expect(platform.requestAndroidCameraPermission).not.toHaveBeenCalled();
    expect(log.lines()).toEqual([`${tag} Checked: You can use the camera`]);
  });

  // Only the exact answer 'granted' is a grant; a refusal for now and a lasting one give the same
  // false and the same log line.
  it.each([
    ['granted', true, 'Asked: You can use the camera'],
    ['denied', false, 'Asked: Camera permission denied'],
    ['never_ask_again', false, 'Asked: Camera permission denied'],
  ] as const)(
    'a request answered %s yields %s',
    async (result, answer, line) => {
      platform.checkAndroidCameraPermission.mockResolvedValueOnce(false);
      platform.requestAndroidCameraPermission.mockResolvedValueOnce(result);
      await expect(askCameraPermission()).resolves.toBe(answer);
      expect(platform.requestAndroidCameraPermission).toHaveBeenCalledWith({
        title: 'IlvoApp Camera Permission',
        message:
          'IlvoApp needs access to your camera in order to scan documents',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      });
      expect(log.lines()).toEqual([`${tag} ${line}`]);
    },
  );

  // Both steps sit in one try block, so a rejection from either ends as false plus one warning
  // that carries the original error. The default check answers false, which is what lets the
  // second row reach the failing request.
  it.each([
    ['the check', 'checkAndroidCameraPermission'],
    ['the request', 'requestAndroidCameraPermission'],
  ] as const)('a failure of %s answers false with a warning', async (_, op) => {
    const failure = new Error('no activity');
    platform[op].mockRejectedValueOnce(failure);
    await expect(askCameraPermission()).resolves.toBe(false);
    expect(log.entries).toEqual([
      {
        level: 'warn',
        line: `${tag} Camera permission ask failed:`,
        values: [failure],
      },
    ]);
  });

  // The defaults take this run through check and request, so neither Android step may fall back on
  // the iOS calls.
  it('never touches the iOS authorization', async () => {
    await askCameraPermission();
    expect(platform.checkIosCameraAuthorization).not.toHaveBeenCalled();
    expect(platform.requestIosCameraAuthorization).not.toHaveBeenCalled();
  });
});

describe('askCameraPermission on iOS', () => {
  const tag = '[ilvapp][permissions-camera][ios]';
  beforeEach(() => osName.mockReturnValue('ios'));

  it('an authorized camera answers true without the prompt', async () => {
    platform.checkIosCameraAuthorization.mockResolvedValueOnce(true);
    await expect(askCameraPermission()).resolves.toBe(true);
    expect(platform.requestIosCameraAuthorization).not.toHaveBeenCalled();
    expect(platform.checkAndroidCameraPermission).not.toHaveBeenCalled();
    expect(log.lines()).toEqual([`${tag} Checked: You can use the camera`]);
  });

  // Each row holds the check's answer, the request's answer, the expected result and the log line.
  // The undecided status -1 is truthy in JavaScript, so a loose test would take it for a grant;
  // only a strict true skips the request. A camera refused before is still requested once, and the
  // answer is again false.
  it.each([
    [
      'undecided, then granted',
      -1,
      true,
      true,
      'Asked: You can use the camera',
    ],
    [
      'undecided, then refused',
      -1,
      false,
      false,
      'Asked: Camera permission denied',
    ],
    ['refused before', false, false, false, 'Asked: Camera permission denied'],
  ])('%s', async (_, status, granted, answer, line) => {
    platform.checkIosCameraAuthorization.mockResolvedValueOnce(status);
    platform.requestIosCameraAuthorization.mockResolvedValueOnce(granted);
    await expect(askCameraPermission()).resolves.toBe(answer);
    expect(platform.requestIosCameraAuthorization).toHaveBeenCalledTimes(1);
    expect(platform.requestAndroidCameraPermission).not.toHaveBeenCalled();
    expect(log.lines()).toEqual([`${tag} ${line}`]);
  });

  it('a failing authorization answers false with a warning', async () => {
    platform.checkIosCameraAuthorization.mockRejectedValueOnce(new Error('x'));
    await expect(askCameraPermission()).resolves.toBe(false);
    expect(log.entries.map(e => e.level)).toEqual(['warn']);
  });
});

describe('askNotificationsPermission', () => {
  // The status must be a number at or above the authorized level: 1 and 2 pass, 0 and -1 fall
  // below, and a missing status fails the type test first.
  it.each([
    ['not determined', -1, false],
    ['denied', 0, false],
    ['authorized', 1, true],
    ['provisional, above authorized', 2, true],
    ['absent', undefined, false],
  ])('a status %s yields %s', async (_, authorizationStatus, granted) => {
    // The extra ios member shows that the log receives the whole settings object, not just the
    // status.
    const settings = { authorizationStatus, ios: { alert: 1 } };
    notifications.requestNotificationPermission.mockResolvedValueOnce(settings);
    await expect(askNotificationsPermission()).resolves.toBe(granted);
    expect(log.entries).toEqual([
      granted
        ? {
            level: 'info',
            line: '[ilvapp][permissions-notifications] Authorized:',
            values: [settings],
          }
        : {
            level: 'info',
            line: '[ilvapp][permissions-notifications] Declined',
            values: [],
          },
    ]);
  });

  // Unlike the camera ask there is no catch here, so the caller can tell a failed request from a
  // declined one.
  it('passes a failing request on', async () => {
    const failure = new Error('no activity');
    notifications.requestNotificationPermission.mockRejectedValueOnce(failure);
    await expect(askNotificationsPermission()).rejects.toBe(failure);
  });
});
