// The reading core's services on this machine: PaddleOCR for recognition, sharp for rotation.
import type { ReadingServices } from '../../../src/reading';
import {
  createHostRecognizer,
  type HostRecognizer,
} from '../recognition/host-recognizer';
import { rotateFile } from '../recognition/host-rotate';

export const HOST_OSES = ['android', 'ios'] as const;

/**
 * Plain image files hold their pixels as shown, which the "ios" rotation table
 * covers with all four turns; the "android" table assumes the phone camera's stills.
 */
export const DEFAULT_HOST_OS = 'ios';

export interface HostServicesOptions {
  os: string;
  country?: string;
  verbose?: boolean;
}

export interface HostServices {
  services: ReadingServices;
  /** The recognizer's own steps; each call counts as one recognition. */
  host: Pick<HostRecognizer, 'readPieces' | 'readBand' | 'bandDefocus'>;
  /** Recognitions run so far. */
  recognitions(): number;
}

export function hostReadingServices(
  options: HostServicesOptions,
): HostServices {
  const recognizer = createHostRecognizer();
  let recognitions = 0;
  const counted =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      recognitions += 1;
      return run(...args);
    };
  const services: ReadingServices = {
    recognizer: { detectFromUri: counted(recognizer.detectFromUri) },
    rotateFile: (uri, degrees) => rotateFile(uri, degrees),
    os: options.os,
    alertError: message => console.error(`alert: ${message}`),
    ...(options.country ? { country: options.country } : {}),
    ...(options.verbose
      ? { log: { info: console.error, failure: console.error } }
      : {}),
  };
  return {
    services,
    host: {
      readPieces: counted(recognizer.readPieces),
      readBand: counted(recognizer.readBand),
      bandDefocus: recognizer.bandDefocus,
    },
    recognitions: () => recognitions,
  };
}
