import { useMemo } from 'react';
import { useIlvoData } from '../appdata';
import { getOS } from '../device';
import { ilvappAlertError } from '../messaging';
import { rotateImageFile } from '../platform/imageRotation';
import { untagged } from '../platform/log';
import { maskZoneLines, personal } from '../platform/privacy';
import {
  docFromImage,
  docFromImageWithRotations,
  type DocRecord,
  type ImageRecord,
  type ReadingLog,
  type ReadingServices,
} from '../reading';
import { TextRecognizer } from './TextRecognizer';

export interface DocReaderOperations {
  docFromImage(image: ImageRecord, reverseFirst?: boolean): Promise<DocRecord>;
  docFromImageWithRotations(image: ImageRecord): Promise<DocRecord>;
}

// The reading's lines carry their own tags.
const readingLog: ReadingLog = untagged;

/** The MRZ engine's log sink in the app: its lines go through the app's logger. */
export function engineLogSink(line: string): void {
  readingLog.info(maskZoneLines(line));
}

/** The phone's services for the reading, for the given property country. */
export function phoneReadingServices(country?: string): ReadingServices {
  return {
    recognizer: TextRecognizer,
    rotateFile: rotateImageFile,
    os: getOS(),
    alertError: message => ilvappAlertError(message),
    country,
    log: readingLog,
    personal,
  };
}

/** The reading operations bound to one set of services. */
export function DocReader(services: ReadingServices): DocReaderOperations {
  return {
    docFromImage: (image, reverseFirst = false) =>
      docFromImage(image, services, reverseFirst),
    docFromImageWithRotations: image =>
      docFromImageWithRotations(image, services),
  };
}

function countryOf(prop: Record<string, unknown>): string | undefined {
  const country = prop.country;
  return typeof country === 'string' && country !== '' ? country : undefined;
}

/** A reader for the current property's country, renewed when that country changes. */
export function useDocReader(): DocReaderOperations {
  const { prop } = useIlvoData();
  const country = countryOf(prop);
  return useMemo(() => DocReader(phoneReadingServices(country)), [country]);
}
