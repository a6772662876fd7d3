import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { captureLog, type CapturedLog } from '../../../jest/captureLog';
import type { CameraHandle, CapturedStill } from '../../platform/camera';
import { CaptureButton } from './CaptureButton';

const mockReport = jest.fn();
jest.mock('../../errors', () => ({
  useErrorReporter: () => mockReport,
}));

const STILL: CapturedStill = {
  uri: 'file:///cache/still.jpg',
  name: 'still.jpg',
  width: 3000,
  height: 4000,
  id: 'kept',
};

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
  mockReport.mockClear();
});
afterEach(() => log.restore());

function camera(capture: CameraHandle['capture']) {
  return { current: { capture: jest.fn(capture) } };
}

async function show(
  cameraRef: { current: CameraHandle | null },
  onImageCapture?: (still: CapturedStill) => boolean | Promise<boolean>,
  simulateLandscape?: unknown,
) {
  await render(
    <CaptureButton
      cameraRef={cameraRef}
      onImageCapture={onImageCapture}
      simulateLandscape={simulateLandscape}
    />,
  );
}

const press = () => fireEvent.press(screen.getByTestId('capture-button'));

describe('CaptureButton', () => {
  it('is not drawn without a capture handler', async () => {
    await show(camera(async () => STILL));
    expect(screen.queryByTestId('capture-button')).toBeNull();
  });

  it('ignores presses while a capture is handled, then takes the next', async () => {
    const answer = deferred<boolean>();
    const ref = camera(async () => STILL);
    const onImageCapture = jest
      .fn()
      .mockReturnValueOnce(answer.promise)
      .mockResolvedValue(true);
    await show(ref, onImageCapture);
    expect(screen.getByTestId('camera_button')).toBeTruthy();

    await press();
    await press();
    expect(ref.current.capture).toHaveBeenCalledTimes(1);
    expect(onImageCapture.mock.calls).toEqual([[STILL]]);
    expect(screen.getByTestId('camera_button_disabled')).toBeTruthy();

    await act(async () => answer.resolve(false));
    expect(screen.getByTestId('camera_button')).toBeTruthy();
    await press();
    expect(ref.current.capture).toHaveBeenCalledTimes(2);
    expect(mockReport).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<CapturedStill>, () => Promise<boolean>]>([
    [
      'the capture fails',
      () => Promise.reject(new Error('no still')),
      async () => true,
    ],
    [
      'the handler fails',
      async () => STILL,
      () => Promise.reject(new Error('no still')),
    ],
  ])('reports "camera" and recovers when %s', async (_, capture, handle) => {
    const ref = camera(capture);
    await show(ref, jest.fn(handle));
    await press();
    expect(mockReport.mock.calls).toEqual([
      [{ code: 'camera', detail: new Error('no still') }],
    ]);
    expect(screen.getByTestId('camera_button')).toBeTruthy();
    await press();
    expect(ref.current.capture).toHaveBeenCalledTimes(2);
  });

  it('reports a press while the camera is not there', async () => {
    await show({ current: null }, jest.fn());
    await press();
    expect(mockReport).toHaveBeenCalledWith({
      code: 'camera',
      detail: new Error('The camera is not shown'),
    });
    expect(screen.getByTestId('camera_button')).toBeTruthy();
  });

  it.each([
    [true, 20, '-90deg'],
    [false, undefined, undefined],
  ])(
    'with simulated landscape %s sits %p from the top with the image turned %p',
    async (simulateLandscape, top, turn) => {
      await show(
        camera(async () => STILL),
        jest.fn(),
        simulateLandscape,
      );
      const button = StyleSheet.flatten(
        screen.getByTestId('capture-button').props.style,
      );
      const image = StyleSheet.flatten(
        screen.getByTestId('camera_button').props.style,
      );
      expect(button).toMatchObject({ right: 20, bottom: 20 });
      expect(button.top).toBe(top);
      expect(image).toMatchObject({ width: 75, height: 75 });
      expect(image.transform?.[0]).toEqual(turn ? { rotate: turn } : undefined);
    },
  );
});
