// The host reading's steps faked: pieces and band readings as the recognizer gives them.
import type { ReadingServices } from '../../../src/reading';
import type { RawLine, TextBlock } from '../layout/blocks';
import type { BandVariant } from '../recognition/host-recognizer';
import type { HostServices } from './services';
import type { StepScores } from '../../../src/reading/zone';

/** A recognised piece: a box `h` px high at height `y`. */
export function piece(text: string, y: number, w = 900, h = 30): RawLine {
  return {
    text,
    corners: [
      { x: 100, y },
      { x: 100 + w, y },
      { x: 100 + w, y: y + h },
      { x: 100, y: y + h },
    ],
    confidence: 0.95,
  };
}

export const upsideDown = (line: string) =>
  [...line.replace(/</g, '>')].reverse().join('');

/** A band reading by preparation. */
export type BandReadings = Partial<Record<BandVariant, TextBlock[]>>;

export interface Fake {
  host: HostServices;
  calls: string[];
  log: string[];
}

/** The host's steps as the recognizer gives them, recording which ran. */
export function fakeHost(
  pieces: RawLine[] | ((longSide?: number) => RawLine[]),
  band: TextBlock[] | BandReadings,
  /** The per-step scores of a preparation's lines, top to bottom, told when asked for. */
  steps: Partial<Record<BandVariant, StepScores[]>> = {},
  /** How defocused the band looks, against its line height. */
  defocus = 0,
): Fake {
  const calls: string[] = [];
  const log: string[] = [];
  const services: ReadingServices = {
    recognizer: {
      detectFromUri: async uri => {
        calls.push(`phone ${uri}`);
        return [];
      },
    },
    rotateFile: async (uri, degrees) => ({ uri: `${uri}@${degrees}` }),
    os: 'ios',
    alertError: () => {},
    log: { info: line => log.push(line), failure: () => {} },
  };
  return {
    calls,
    log,
    host: {
      services,
      host: {
        readPieces: async (_file, options) => {
          if (Array.isArray(pieces)) {
            calls.push('pieces');
            return pieces;
          }
          calls.push(`pieces at ${options?.longSide}`);
          return pieces(options?.longSide);
        },
        bandDefocus: async () => defocus,
        readBand: async (_file, _band, variant = 'plain', options) => {
          calls.push(Array.isArray(band) ? 'band' : `band ${variant}`);
          options?.steps?.(steps[variant] ?? []);
          return Array.isArray(band) ? band : band[variant] ?? [];
        },
      },
      recognitions: () => calls.length,
    },
  };
}
