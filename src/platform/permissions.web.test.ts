/*
 * Runs the browser's camera permission functions against a replaced `navigator`. Each test
 * installs only the fields its case needs through `browserWith`, calls the check or the request,
 * and the hook after each test puts the real object back. The rationale is passed only because the
 * signature asks for it.
 */
import {
  checkAndroidCameraPermission,
  requestAndroidCameraPermission,
} from './permissions.web';

const RATIONALE = {
  title: 't',
  message: 'm',
  buttonNeutral: 'n',
  buttonNegative: 'no',
  buttonPositive: 'ok',
};

/**
 * The binding tells a refusal by `name`, not by message, so the name is set on a real `Error`,
 * which its `instanceof` check needs.
 */
function named(name: string, message = name): Error {
  return Object.assign(new Error(message), { name });
}

const realNavigator = globalThis.navigator;
function browserWith(fields: Record<string, unknown>): void {
  // `configurable` must stay true, or the next redefinition, the restoring one included, would
  // throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: fields,
    configurable: true,
  });
}
afterEach(() =>
  Object.defineProperty(globalThis, 'navigator', {
    value: realNavigator,
    configurable: true,
  }),
);

describe('asking for the camera in a browser', () => {
  it('opens the camera once for the prompt and closes it again', async () => {
    const stop = jest.fn();
    // Two tracks show that every track is stopped, not just the first.
    const getUserMedia = jest.fn(async () => ({
      getTracks: () => [{ stop }, { stop }],
    }));
    browserWith({ mediaDevices: { getUserMedia } });
    await expect(requestAndroidCameraPermission(RATIONALE)).resolves.toBe(
      'granted',
    );
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('answers a refusal as denied and fails on anything else', async () => {
    // The rejections are used up in order: the first request becomes 'denied', the second is
    // thrown on to the caller.
    browserWith({
      mediaDevices: {
        getUserMedia: jest
          .fn()
          .mockRejectedValueOnce(named('NotAllowedError'))
          .mockRejectedValueOnce(named('NotFoundError', 'no camera')),
      },
    });
    await expect(requestAndroidCameraPermission(RATIONALE)).resolves.toBe(
      'denied',
    );
    await expect(requestAndroidCameraPermission(RATIONALE)).rejects.toThrow(
      'no camera',
    );
  });

  it('fails clearly where the page gets no camera at all', async () => {
    browserWith({});
    await expect(requestAndroidCameraPermission(RATIONALE)).rejects.toThrow(
      'This browser gives no camera',
    );
  });

  it.each([
    ['granted', { query: async () => ({ state: 'granted' }) }, true],
    ['asked later', { query: async () => ({ state: 'prompt' }) }, false],
    [
      'not known to the browser',
      {
        // The query itself rejects here, which the check answers with false instead of failing.
        query: async () => {
          throw new TypeError('camera is not a valid enum value');
        },
      },
      false,
    ],
  ])('checks a camera that is %s', async (_case, permissions, held) => {
    browserWith({ permissions });
    await expect(checkAndroidCameraPermission()).resolves.toBe(held);
  });
});
