// The reading core's services on this machine: PaddleOCR for recognition, sharp for rotation.
import type { ReadingServices } from '../../src/scan/reading';
import { createHostRecognizer } from './host-recognizer';
import { rotateFile } from './host-rotate';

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
  /** Recognitions run so far. */
  recognitions(): number;
}

export function hostReadingServices(
  options: HostServicesOptions,
): HostServices {
  const host = createHostRecognizer();
  let recognitions = 0;
  const services: ReadingServices = {
    recognizer: {
      detectFromUri: uri => {
        recognitions += 1;
        return host.detectFromUri(uri);
      },
    },
    rotateFile: (uri, degrees) => rotateFile(uri, degrees),
    os: options.os,
    alertError: message => console.error(`alert: ${message}`),
    ...(options.country ? { country: options.country } : {}),
    ...(options.verbose
      ? { log: { info: console.error, failure: console.error } }
      : {}),
  };
  return { services, recognitions: () => recognitions };
}
