import type { ImageRecord, ReadingServices } from './types';

export const NO_ROTATION = 0;
export const LANDSCAPE_RIGHT = 1;
export const LANDSCAPE_LEFT = 2;
export const UPSIDE_DOWN = 3;

/** Each turn's name in log lines; the turns are its keys. */
export const ROTATION_NAMES = Object.freeze({
  [NO_ROTATION]: 'no rot.',
  [LANDSCAPE_RIGHT]: 'land. right',
  [LANDSCAPE_LEFT]: 'land. left',
  [UPSIDE_DOWN]: 'up. down',
});

export type RotationCode = keyof typeof ROTATION_NAMES;

export type ImageOrientation = 'portrait' | 'landscape';

export interface RotationStep {
  angle: RotationCode;
  /** Try the MRZ engine on the reversed line order first. */
  reverseFirst: boolean;
}

type Table<T> = Record<string, Record<ImageOrientation, T>>;

const STANDARD_STEPS: readonly RotationStep[] = [
  { angle: NO_ROTATION, reverseFirst: false },
  { angle: LANDSCAPE_LEFT, reverseFirst: false },
  { angle: LANDSCAPE_RIGHT, reverseFirst: true },
  { angle: UPSIDE_DOWN, reverseFirst: true },
];

const STRATEGIES: Table<readonly RotationStep[]> = {
  android: { portrait: STANDARD_STEPS, landscape: STANDARD_STEPS },
  ios: {
    portrait: STANDARD_STEPS,
    landscape: [
      { angle: LANDSCAPE_RIGHT, reverseFirst: false },
      { angle: LANDSCAPE_LEFT, reverseFirst: true },
      { angle: NO_ROTATION, reverseFirst: false },
      { angle: UPSIDE_DOWN, reverseFirst: true },
    ],
  },
  // Browser camera frames come upright, whatever their shape.
  web: { portrait: STANDARD_STEPS, landscape: STANDARD_STEPS },
};

const QUARTER_TURNS: Readonly<Record<RotationCode, number>> = {
  [NO_ROTATION]: 0,
  [LANDSCAPE_RIGHT]: 90,
  [LANDSCAPE_LEFT]: 270,
  [UPSIDE_DOWN]: 180,
};

// Degrees as the rotation service takes them. The Android portrait row is not
// a plain quarter-turn table on purpose.
const ANGLES: Table<Readonly<Record<RotationCode, number>>> = {
  android: {
    portrait: {
      [NO_ROTATION]: 0,
      [LANDSCAPE_RIGHT]: 180,
      [LANDSCAPE_LEFT]: 360,
      [UPSIDE_DOWN]: 270,
    },
    landscape: QUARTER_TURNS,
  },
  ios: { portrait: QUARTER_TURNS, landscape: QUARTER_TURNS },
  web: { portrait: QUARTER_TURNS, landscape: QUARTER_TURNS },
};

function lookUp<T>(table: Table<T>, os: string, image: ImageRecord): T {
  const row = Object.prototype.hasOwnProperty.call(table, os)
    ? table[os]
    : undefined;
  if (row === undefined) {
    throw new Error(`No rotation table for the operating system "${os}"`);
  }
  return row[getImageOrientation(image)];
}

/** A square image counts as portrait. */
export function getImageOrientation(image: ImageRecord): ImageOrientation {
  return image.width > image.height ? 'landscape' : 'portrait';
}

export function _strategyDesc(steps: readonly RotationStep[]): string {
  return steps
    .map(s => ROTATION_NAMES[s.angle] + (s.reverseFirst ? '(r)' : ''))
    .join(' -> ');
}

/** The four rotations to try, in order, for this still on this OS. */
export function rotationStrategy(
  image: ImageRecord,
  services: Pick<ReadingServices, 'os' | 'log'>,
): RotationStep[] {
  const steps = [...lookUp(STRATEGIES, services.os, image)];
  services.log?.info(
    `[mrz][rot] Img ${image.name}. OS ${services.os}. Strat: ${_strategyDesc(
      steps,
    )}`,
  );
  return steps;
}

/** The unrotated step gives the image itself; the others a new four-field record. */
export async function rotateImage(
  image: ImageRecord,
  code: RotationCode,
  services: Pick<ReadingServices, 'os' | 'rotateFile'>,
): Promise<ImageRecord> {
  if (code === NO_ROTATION) {
    return image;
  }
  const degrees = lookUp(ANGLES, services.os, image)[code];
  const rotated = await services.rotateFile(image.uri, degrees, {
    width: image.width,
    height: image.height,
  });
  // The swap follows the code, not the angle (360 still swaps, 270 keeps).
  const quarterTurn = code === LANDSCAPE_RIGHT || code === LANDSCAPE_LEFT;
  return {
    uri: rotated.uri,
    width: quarterTurn ? image.height : image.width,
    height: quarterTurn ? image.width : image.height,
    name: `${image.name} (${ROTATION_NAMES[code]})`,
  };
}
