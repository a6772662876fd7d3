/*
 * Pins down how a still's shape and the operating system together pick the order of turns, the
 * degrees handed to the file rotator, and the size and name of the resulting record. The stills
 * differ only in width and height, so a changed expectation between two cases comes from shape or
 * OS. No file is turned here: a mock stands in for the rotation service and writes the degrees
 * into the URI it returns. The strategy is checked both through its log line and as plain steps.
 */
import {
  LANDSCAPE_LEFT,
  LANDSCAPE_RIGHT,
  NO_ROTATION,
  ROTATION_NAMES,
  UPSIDE_DOWN,
  getImageOrientation,
  rotateImage,
  rotationStrategy,
  type RotationCode,
} from './rotation';
import type { ImageRecord } from './types';

const still = (width: number, height: number): ImageRecord => ({
  uri: 'file:///still.jpg',
  width,
  height,
  name: 'doc-scan',
});

/**
 * Only width > height counts as landscape, so the 3000 by 3000 still must follow the portrait rows
 * of the tables.
 */
const PORTRAIT = still(3000, 4000);
const LANDSCAPE = still(4000, 3000);
const SQUARE = still(3000, 3000);

function rotator() {
  return jest.fn(async (uri: string, degrees: number) => ({
    uri: `${uri}@${degrees}`,
  }));
}

describe('getImageOrientation', () => {
  it.each([
    [PORTRAIT, 'portrait'],
    [LANDSCAPE, 'landscape'],
    [SQUARE, 'portrait'],
  ])('%o is %s', (image, orientation) => {
    expect(getImageOrientation(image)).toBe(orientation);
  });
});

describe('ROTATION_NAMES', () => {
  it('names each code for the logs', () => {
    expect([
      ROTATION_NAMES[NO_ROTATION],
      ROTATION_NAMES[LANDSCAPE_RIGHT],
      ROTATION_NAMES[LANDSCAPE_LEFT],
      ROTATION_NAMES[UPSIDE_DOWN],
    ]).toEqual(['no rot.', 'land. right', 'land. left', 'up. down']);
    // The numeric codes are pinned as well, because they are the keys of both the name table and
    // the degree tables.
    expect([NO_ROTATION, LANDSCAPE_RIGHT, LANDSCAPE_LEFT, UPSIDE_DOWN]).toEqual(
      [0, 1, 2, 3],
    );
  });
});

describe('rotationStrategy', () => {
  // "(r)" marks a step that tries the reversed line order first. Only a landscape still on iOS
  // departs from this order.
  const standard = 'no rot. -> land. left -> land. right(r) -> up. down(r)';
  it.each([
    ['android', PORTRAIT, standard],
    ['android', LANDSCAPE, standard],
    ['android', SQUARE, standard],
    ['ios', PORTRAIT, standard],
    ['ios', SQUARE, standard],
    ['web', PORTRAIT, standard],
    ['web', LANDSCAPE, standard],
    [
      'ios',
      LANDSCAPE,
      'land. right -> land. left(r) -> no rot. -> up. down(r)',
    ],
  ])('on %s for %o logs %s', (os, image, description) => {
    const info = jest.fn();
    const steps = rotationStrategy(image, {
      os,
      log: { info, failure: jest.fn() },
    });
    // Comparing the whole call list also proves that a strategy is logged once, not once per step.
    expect(info.mock.calls).toEqual([
      [`[mrz][rot] Img doc-scan. OS ${os}. Strat: ${description}`],
    ]);
    expect(steps).toHaveLength(4);
  });

  // No log is passed here, so this case also covers the optional logger.
  it('gives the steps with their codes and reverse flags', () => {
    expect(rotationStrategy(LANDSCAPE, { os: 'ios' })).toEqual([
      { angle: LANDSCAPE_RIGHT, reverseFirst: false },
      { angle: LANDSCAPE_LEFT, reverseFirst: true },
      { angle: NO_ROTATION, reverseFirst: false },
      { angle: UPSIDE_DOWN, reverseFirst: true },
    ]);
  });

  // "constructor" is the telling case: a plain object inherits that key, so a bare table[os] would
  // find a function instead of undefined. The own-property check in lookUp is what makes it throw
  // like any unknown name.
  it.each(['windows', 'constructor', ''])(
    'refuses an OS without a table: "%s"',
    os => {
      expect(() => rotationStrategy(PORTRAIT, { os })).toThrow(
        `No rotation table for the operating system "${os}"`,
      );
    },
  );
});

describe('rotateImage', () => {
  it('gives the unrotated image itself without turning a file', async () => {
    const rotateFile = rotator();
    const image = { ...PORTRAIT, id: 'kept' };
    // toBe asks for the very same object, so extra fields such as id survive the unrotated step.
    await expect(
      rotateImage(image, NO_ROTATION, { os: 'android', rotateFile }),
    ).resolves.toBe(image);
    expect(rotateFile).not.toHaveBeenCalled();
  });

  // The degrees depend on OS, shape and code together: LANDSCAPE_LEFT is 360 on an Android
  // portrait still but 270 on a landscape one. The square row expects 360, which shows it takes
  // the portrait angles.
  it.each<[string, ImageRecord, RotationCode, number]>([
    ['android', PORTRAIT, LANDSCAPE_RIGHT, 180],
    ['android', PORTRAIT, LANDSCAPE_LEFT, 360],
    ['android', PORTRAIT, UPSIDE_DOWN, 270],
    ['android', SQUARE, LANDSCAPE_LEFT, 360],
    ['android', LANDSCAPE, LANDSCAPE_RIGHT, 90],
    ['android', LANDSCAPE, LANDSCAPE_LEFT, 270],
    ['android', LANDSCAPE, UPSIDE_DOWN, 180],
    ['ios', PORTRAIT, LANDSCAPE_RIGHT, 90],
    ['ios', PORTRAIT, LANDSCAPE_LEFT, 270],
    ['ios', PORTRAIT, UPSIDE_DOWN, 180],
    ['ios', LANDSCAPE, LANDSCAPE_RIGHT, 90],
    ['ios', LANDSCAPE, LANDSCAPE_LEFT, 270],
    ['ios', LANDSCAPE, UPSIDE_DOWN, 180],
    ['web', PORTRAIT, LANDSCAPE_RIGHT, 90],
    ['web', PORTRAIT, LANDSCAPE_LEFT, 270],
    ['web', LANDSCAPE, LANDSCAPE_RIGHT, 90],
    ['web', LANDSCAPE, UPSIDE_DOWN, 180],
  ])(
    'on %s turns %o with code %i by %i degrees',
    async (os, image, code, degrees) => {
      const rotateFile = rotator();
      await rotateImage(image, code, { os, rotateFile });
      // The size passed along is the still's own, before any swap of width and height.
      expect(rotateFile.mock.calls).toEqual([
        [image.uri, degrees, { width: image.width, height: image.height }],
      ]);
    },
  );

  it.each<[RotationCode, number, number, number, string]>([
    // On an Android portrait still the 360 step swaps and the 270 step keeps.
    [LANDSCAPE_RIGHT, 180, 4000, 3000, 'doc-scan (land. right)'],
    [LANDSCAPE_LEFT, 360, 4000, 3000, 'doc-scan (land. left)'],
    [UPSIDE_DOWN, 270, 3000, 4000, 'doc-scan (up. down)'],
  ])(
    'code %i (%i degrees) gives a %ix%i record named "%s"',
    async (code, degrees, width, height, name) => {
      // A turned record is built from four fields only, so this id must vanish; toEqual would fail
      // if it were carried over.
      const image = { ...PORTRAIT, id: 'dropped' };
      const rotated = await rotateImage(image, code, {
        os: 'android',
        rotateFile: rotator(),
      });
      expect(rotated).toEqual({
        uri: `file:///still.jpg@${degrees}`,
        width,
        height,
        name,
      });
    },
  );

  it('passes a rotation failure on unchanged', async () => {
    // toBe checks for the same Error object: rotateImage neither wraps nor swallows a failure, and
    // the caller gets the original cause.
    const failure = new Error('out of memory');
    const rotateFile = jest.fn().mockRejectedValue(failure);
    await expect(
      rotateImage(PORTRAIT, UPSIDE_DOWN, { os: 'ios', rotateFile }),
    ).rejects.toBe(failure);
  });
});
