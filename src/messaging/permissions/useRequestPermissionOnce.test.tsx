import '../../../jest/fakePlatform';
import { act, renderHook } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../../jest/captureLog';
import { PermissionsProvider, usePermissions } from './PermissionsProvider';
import { useRequestPermissionOnce } from './useRequestPermissionOnce';
import { platformFake } from '../../../jest/platformFakes';

const platformPermissions = platformFake('permissions');
const notifications = platformFake('localNotifications');

/** An ask whose answer the test gives. */
function deferredAsk() {
  let settle:
    | { resolve(v: boolean): void; reject(e: unknown): void }
    | undefined;
  const ask = jest.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    ask,
    answer: (v: boolean) => act(async () => settle?.resolve(v)),
    fail: (e: unknown) => act(async () => settle?.reject(e)),
  };
}

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
  jest.clearAllMocks();
});
afterEach(() => log.restore());

describe('useRequestPermissionOnce', () => {
  it('asks nothing until requested and reads false meanwhile', async () => {
    const { ask } = deferredAsk();
    const { result } = await renderHook(() => useRequestPermissionOnce(ask));
    expect(ask).not.toHaveBeenCalled();
    expect(result.current[1]).toBe(false);
  });

  it('several requests before the answer make one ask; a grant turns the flag true', async () => {
    const { ask, answer } = deferredAsk();
    const { result } = await renderHook(() => useRequestPermissionOnce(ask));
    const request = result.current[0];
    await act(() => {
      request();
      request();
    });
    await act(() => request());
    expect(ask).toHaveBeenCalledTimes(1);
    expect(result.current[1]).toBe(false);
    await answer(true);
    expect(result.current[1]).toBe(true);
    expect(result.current[0]).toBe(request);
  });

  it('a refusal is final for the unit: later requests ask again nothing', async () => {
    const { ask, answer } = deferredAsk();
    const { result } = await renderHook(() => useRequestPermissionOnce(ask));
    await act(() => result.current[0]());
    expect(result.current[2]).toBe(false);
    await answer(false);
    await act(() => result.current[0]());
    expect(ask).toHaveBeenCalledTimes(1);
    expect(result.current[1]).toBe(false);
    expect(result.current[2]).toBe(true);
  });

  it('a failing ask stores nothing, asks no more and logs the failure', async () => {
    const { ask, fail } = deferredAsk();
    const { result } = await renderHook(() => useRequestPermissionOnce(ask));
    const failure = new Error('prompt failed');
    await act(() => result.current[0]());
    await fail(failure);
    await act(() => result.current[0]());
    expect(ask).toHaveBeenCalledTimes(1);
    expect(result.current[1]).toBe(false);
    expect(result.current[2]).toBe(true);
    expect(log.entries).toContainEqual({
      level: 'warn',
      line: '[ilvapp][permissions] Permission ask failed:',
      values: [failure],
    });
  });
});

describe('PermissionsProvider', () => {
  const renderPermissions = () =>
    renderHook(() => usePermissions(), { wrapper: PermissionsProvider });

  it('keeps one state per permission', async () => {
    platformPermissions.checkAndroidCameraPermission.mockResolvedValue(true);
    notifications.requestNotificationPermission.mockResolvedValue({
      authorizationStatus: 0,
    });
    const { result } = await renderPermissions();
    expect(result.current).toMatchObject({
      isCameraPermissionGranted: false,
      isNotificationsPermissionGranted: false,
    });
    await act(() => result.current.requestCameraPermission());
    expect(result.current.isCameraPermissionGranted).toBe(true);
    expect(notifications.requestNotificationPermission).not.toHaveBeenCalled();

    await act(() => result.current.requestNotificationsPermission());
    await act(() => result.current.requestNotificationsPermission());
    expect(notifications.requestNotificationPermission).toHaveBeenCalledTimes(
      1,
    );
    expect(result.current).toMatchObject({
      isCameraPermissionGranted: true,
      isNotificationsPermissionGranted: false,
    });
  });

  it('a failing notification request leaves its flag false without a second ask', async () => {
    notifications.requestNotificationPermission.mockRejectedValue(
      new Error('no activity'),
    );
    const { result } = await renderPermissions();
    await act(() => result.current.requestNotificationsPermission());
    await act(() => result.current.requestNotificationsPermission());
    expect(notifications.requestNotificationPermission).toHaveBeenCalledTimes(
      1,
    );
    expect(result.current.isNotificationsPermissionGranted).toBe(false);
  });

  it('usePermissions fails clearly outside its holder', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => usePermissions())).rejects.toThrow(
      'usePermissions must be used inside PermissionsProvider',
    );
  });
});
