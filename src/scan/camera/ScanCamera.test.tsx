/*
 * Draws `ScanCamera` with the platform modules mocked and checks what reaches the camera, the
 * screen and the log. The tests go through `show`, which mounts the component and waits for the
 * permission answer, so they look at the settled state. The camera's props are read back from
 * `cameraFake`, and the window size is set through the dimensions fake, either before mounting or
 * while mounted to imitate a turn. The setup puts this shared state back before each test.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { captureLog, type CapturedLog } from '../../../jest/captureLog';
import { checkAndroidCameraPermission } from '../../platform/permissions';
import { lockPortrait, unlockOrientation } from '../../platform/orientation';
import { ScanTestProviders } from '../../../jest/scanProviders';
import { ScanCamera, type ScanCameraProps } from './ScanCamera';
import { platformFake } from '../../../jest/platformFakes';

// These calls are lifted above the imports when Jest transforms the file, so the component already
// loads with the mocks in place.
jest.mock('../../platform/camera');
jest.mock('../../platform/dimensions');
jest.mock('../../platform/orientation');
jest.mock('../../platform/permissions');
jest.mock('../../platform/localNotifications');
jest.mock('../../platform/alerts');
jest.mock('../../platform/toast');
jest.mock('../../platform/os');
jest.mock('../../platform/deviceIdentity');
jest.mock('../../platform/pushClient');
jest.mock('../../platform/notificationEvents');
jest.mock('../../platform/appState');
jest.mock('../../platform/netInfo');
jest.mock('../../platform/uncaughtErrors');
jest.mock('../../platform/webView');

const { cameraFake } = platformFake('camera');
const { setWindowSize } = platformFake('dimensions');

let log: CapturedLog;
// Clearing mocks drops recorded calls but keeps implementations, so a permission answer set by one
// test would carry over to the next. That is why the answer, the window size and the camera's
// props are set again here. The default is a granted camera in a 400 by 800 portrait window.
beforeEach(() => {
  log = captureLog();
  jest.clearAllMocks();
  cameraFake.props = undefined;
  setWindowSize({ width: 400, height: 800 });
  jest.mocked(checkAndroidCameraPermission).mockResolvedValue(true);
});
afterEach(() => log.restore());

async function show(props: ScanCameraProps = {}) {
  const view = await render(
    <ScanTestProviders>
      <ScanCamera {...props} />
    </ScanTestProviders>,
  );
  // The permission answer arrives as a promise. This empty step lets it settle and the redraw
  // happen; without it the tests would still see the waiting state.
  await act(async () => {});
  return view;
}

const cameraTop = () =>
  StyleSheet.flatten(screen.getByTestId('camera-view').props.style).top;

describe('CameraPermissionGate', () => {
  it('shows only the waiting text until the camera is granted', async () => {
    // Overrides the granted default. The request is answered with a refusal as well, so neither
    // the check nor the request can open the gate.
    jest.mocked(checkAndroidCameraPermission).mockResolvedValue(false);
    const { requestAndroidCameraPermission } = platformFake('permissions');
    requestAndroidCameraPermission.mockResolvedValue('denied');
    await show({ onImageCapture: jest.fn() });
    expect(screen.getByText('Requesting camera permission...')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.queryByTestId('capture-button')).toBeNull();
    expect(log.lines()).toContain(
      '[ilvapp][camera] Render Camera with granted: false',
    );
    expect(log.lines()).not.toContain(
      '[ilvapp][camera] Render Camera with granted: true',
    );
  });

  it('shows the camera once granted, logging each draw', async () => {
    await show();
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    // The first draw comes before the permission answer and logs false, the next logs true.
    // `arrayContaining` ignores other lines and the order.
    expect(log.lines()).toEqual(
      expect.arrayContaining([
        '[ilvapp][camera] Render Camera with granted: false',
        '[ilvapp][camera] Render Camera with granted: true',
      ]),
    );
  });
});

describe('code reading', () => {
  it('hands every non-empty code on, repeats included', async () => {
    const onReadCode = jest.fn();
    await show({ onReadCode });
    // Takes the handler the camera received rather than the test's own mock, so the calls below
    // run through the component's filter for empty codes.
    const read = cameraFake.props?.onReadCode;
    expect(read).toBeDefined();
    read?.('');
    read?.('ROOM-12');
    read?.('ROOM-12');
    // Three reads give two calls: the empty one is dropped, and the repeated code is not merged.
    expect(onReadCode.mock.calls).toEqual([['ROOM-12'], ['ROOM-12']]);
  });

  it('is off without a code handler, and then there is no capture button either', async () => {
    await show();
    expect(cameraFake.props?.onReadCode).toBeUndefined();
    expect(screen.queryByTestId('capture-button')).toBeNull();
  });

  it('passes the camera frame settings on', async () => {
    await show({
      showFrame: true,
      frameColor: 'transparent',
      laserColor: '#3CD3E2',
    });
    expect(cameraFake.props).toMatchObject({
      showFrame: true,
      frameColor: 'transparent',
      laserColor: '#3CD3E2',
    });
  });
});

describe('camera placement', () => {
  // The camera moves down 60 only when the window is at least as wide as it is high and landscape
  // is not simulated. The 500 by 500 row fixes the tie: a square counts as landscape.
  it.each([
    [{ width: 400, height: 800 }, false, 0],
    [{ width: 800, height: 400 }, false, 60],
    [{ width: 500, height: 500 }, false, 60],
    [{ width: 800, height: 400 }, true, 0],
    [{ width: 400, height: 800 }, true, 0],
  ])(
    'in a window of %o with simulated landscape %s the top is %p',
    async (size, simulateLandscape, top) => {
      setWindowSize(size);
      await show({ simulateLandscape });
      expect(cameraTop()).toBe(top);
    },
  );

  it('moves the camera when the phone turns', async () => {
    await show();
    expect(cameraTop()).toBe(0);
    // The fake reports the new size to the mounted component, so the change runs inside `act` to
    // have the redraw finished before the top is read again.
    await act(async () => setWindowSize({ width: 800, height: 400 }));
    expect(cameraTop()).toBe(60);
  });
});

describe('ScanOverlay', () => {
  it.each([
    undefined,
    { show: 'true' },
    { show: 1 },
    { ratio: [1, 1] as const },
  ])('draws no frame for %p', async overlay => {
    await show({ overlay });
    expect(screen.queryByTestId('scan-overlay')).toBeNull();
  });

  // Both rows use the 400 by 800 window. Simulated landscape swaps it to 800 by 400 and takes 60
  // off the width, leaving 740 by 400. The clear window is 400 - 2 * 100 = 200 high and 200 / 3.5
  // * 10 = 571.43 wide, so the borders are 100 and (740 - 571.43) / 2 = 84.29. In portrait the
  // area is 400 by 740 and the clear window 380 by 380, giving 180 and 10.
  it.each([
    [
      true,
      { show: true, ratio: [10, 3.5], margin: [10, 100] } as const,
      { left: 60, width: 340, height: 800 },
      [100, 84.29],
    ],
    [
      false,
      { show: true, ratio: [1, 1], margin: [10, 30] } as const,
      { left: 0, width: 400, height: 740 },
      [180, 10],
    ],
  ])(
    'with simulated landscape %s lays the borders on the unrotated box',
    async (simulateLandscape, overlay, box, [vertical, horizontal]) => {
      await show({ overlay, simulateLandscape });
      const style = StyleSheet.flatten(
        screen.getByTestId('scan-overlay').props.style,
      );
      expect(style).toMatchObject({ ...box, top: 0 });
      // The fallback to NaN satisfies the type for indexed values and fails the check if a number
      // is absent from the table.
      expect(style.borderTopWidth).toBeCloseTo(vertical ?? NaN, 2);
      expect(style.borderBottomWidth).toBeCloseTo(vertical ?? NaN, 2);
      expect(style.borderLeftWidth).toBeCloseTo(horizontal ?? NaN, 2);
      expect(style.borderRightWidth).toBeCloseTo(horizontal ?? NaN, 2);
      expect(style.borderColor).toBe('rgba(0, 0, 0, 0.6)');
    },
  );

  // Swapped, the window is 2000 by 1000 and the area 1940 by 1000. The clear window is 800 high
  // and 2285.71 wide, so the side border comes out at -172.86 and must be drawn as 0.
  it('draws a border that came out negative as none', async () => {
    setWindowSize({ width: 1000, height: 2000 });
    await show({
      overlay: { show: true, ratio: [10, 3.5], margin: [10, 100] },
      simulateLandscape: true,
    });
    const style = StyleSheet.flatten(
      screen.getByTestId('scan-overlay').props.style,
    );
    expect(style.borderLeftWidth).toBe(0);
  });
});

describe('OrientationLock', () => {
  // The exact count also shows that the redraw after the permission answer does not lock again,
  // because the effect depends only on its two inputs.
  it.each([
    [{ orientationLock: 'portrait' }, 1],
    [{ simulateLandscape: true }, 1],
    [{ simulateLandscape: 'true' }, 0],
    [{ orientationLock: 'landscape' }, 0],
    [{}, 0],
  ])('with %o locks portrait %i times', async (props, locks) => {
    await show(props);
    expect(lockPortrait).toHaveBeenCalledTimes(locks);
  });

  it('unlocks when the screen goes away', async () => {
    const view = await show({ orientationLock: 'portrait' });
    expect(unlockOrientation).not.toHaveBeenCalled();
    await view.unmount();
    expect(unlockOrientation).toHaveBeenCalledTimes(1);
  });

  // Dropping the lock reruns the effect: React first runs the old cleanup, which unlocks, and the
  // new run finds nothing to lock. Hence one call of each.
  it('unlocks before applying changed inputs', async () => {
    const view = await show({ orientationLock: 'portrait' });
    await view.rerender(
      <ScanTestProviders>
        <ScanCamera />
      </ScanTestProviders>,
    );
    expect(unlockOrientation).toHaveBeenCalledTimes(1);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });
});
