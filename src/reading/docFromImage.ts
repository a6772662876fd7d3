import {
  failureJson,
  failureMessage,
  RECOGNITION_UNAVAILABLE,
} from '../failureText';
import { parse_mrz } from '../mrz';
import { rotateImage, rotationStrategy } from './rotation';
import { unsureFields, withChecksFalse } from './sureFlags';
import type {
  DocRecord,
  ImageRecord,
  ReadingLog,
  ReadingServices,
  ScoredZone,
} from './types';

/** A record must score above this to be accepted (exactly 50 is not). */
export const MRZ_MIN_SCORE = 50;

/** What the platform's failure says when Google Play services cannot give the recognition module. */
export const RECOGNITION_MODULE_MISSING = RECOGNITION_UNAVAILABLE;
export const NO_RECOGNITION_MESSAGE =
  'You have not installed Goole Play Services. Doc cannot be parsed.';
/** Right after install Google Play services may still be fetching the model: a wait, not a lack. */
export const MODEL_DOWNLOADING_MESSAGE =
  'Google Play services is still downloading the text reader. Try again in a minute.';
const DOWNLOADING_SIGN = /to be downloaded/i;

const REVERSED_MARK = ' (⤋ lines)';

/** A raised reading failure; written as JSON it is its message, so reports keep it. */
export class ReadingError extends Error {
  override name = 'ReadingError';
  toJSON(): string {
    return this.message;
  }
}

/** The record for "no document": a fresh one each time, callers may change it. */
export function noDocRecord(): DocRecord {
  return { ok: false, score: 0 };
}

/** A failure in a reading error's text: JSON, so a text failure shows quoted. */
function failureInText(failure: unknown): string {
  return typeof failure === 'string'
    ? JSON.stringify(failure)
    : failureJson(failure);
}

function hasName(record: DocRecord | null | undefined): record is DocRecord {
  return typeof record?.name === 'string' && record.name !== '';
}

/**
 * Accepted: a name, a score above 50, and a document number that passes its check digit.
 * A failing number check means the number read is wrong; the user captures again instead
 * of the page getting that number.
 */
export function isAcceptedDoc(record: DocRecord | null | undefined): boolean {
  return (
    hasName(record) &&
    (record.score ?? 0) > MRZ_MIN_SCORE &&
    record.checks?.doc_number === true
  );
}

export function _docParse(lines: string[], country?: string): DocRecord {
  const record: DocRecord | null = parse_mrz(lines, country);
  if (!hasName(record)) {
    return noDocRecord();
  }
  record.ok = isAcceptedDoc(record);
  return record;
}

export function _docDesc(
  record: DocRecord | undefined,
  personal: (value: unknown) => string = String,
): string {
  if (!hasName(record)) {
    return 'NO DOC';
  }
  const { score, name, surname, doc_country, doc_number } = record;
  return `SC ${score}. ${personal(name)} ${personal(
    surname,
  )} (${doc_country} ${personal(doc_number)}).`;
}

/**
 * Tries the MRZ engine on the lines as received and reversed, since the
 * engine's line finder depends on their order.
 */
export function docFromMrzLines(
  lines: string[],
  country?: string,
  reverseFirst = false,
  log?: ReadingLog,
  personal?: (value: unknown) => string,
): DocRecord {
  try {
    const received = [...lines];
    const reversed = [...lines].reverse();
    const [firstOrder, secondOrder] = reverseFirst
      ? [reversed, received]
      : [received, reversed];

    const first = _docParse(firstOrder, country);
    log?.info(
      `[mrz][parse] 1st try.${reverseFirst ? REVERSED_MARK : ''} ${_docDesc(
        first,
        personal,
      )}`,
    );
    if (first.score === 100) {
      return first;
    }

    const second = _docParse(secondOrder, country);
    log?.info(
      `[mrz][parse] 2nd try.${reverseFirst ? '' : REVERSED_MARK} ${_docDesc(
        second,
        personal,
      )}`,
    );
    if (first.ok === true && second.ok === true) {
      return (second.score ?? 0) > (first.score ?? 0) ? second : first;
    }
    return first.ok === true ? first : second;
  } catch (failure) {
    log?.failure('[mrz][parse] Error getting Doc from MRZ', failure);
    throw new ReadingError(
      `Error getting Doc from MRZ: ${failureInText(failure)}`,
    );
  }
}

/** What a recognition gave the reading: the engine's lines, the page's, and a scored zone. */
interface ImageLines {
  /** The zone's lines, then the page's; none when no block holds "<". */
  lines: string[];
  /** The lines of the blocks that hold no "<". */
  page: string[];
  /** The zone as the recognizer decoded it from its scores, when it scores. */
  zone?: ScoredZone;
}

async function linesOfImage(
  image: ImageRecord,
  services: Pick<ReadingServices, 'recognizer' | 'alertError' | 'log'>,
): Promise<ImageLines> {
  try {
    const blocks = await services.recognizer.detectFromUri(image.uri);
    const lines: string[] = [];
    const page: string[] = [];
    let zone: ScoredZone | undefined;
    for (const block of blocks) {
      if ('zone' in block) {
        zone ??= block.zone;
      }
      (block.text.includes('<') ? lines : page).push(...block.text.split('\n'));
    }
    const cleaned = lines.map(line => line.replaceAll(' ', ''));
    services.log?.info(
      `[mrz][ocr] Img ${image.name}. Read ${cleaned.length} lines.`,
    );
    return {
      lines: cleaned.length === 0 ? [] : [...cleaned, ...page],
      page,
      zone,
    };
  } catch (failure) {
    // Not every recognizer rejects with an Error; a plain value may carry the message too.
    const message = failureMessage(failure);
    if (message.includes(RECOGNITION_MODULE_MISSING)) {
      services.alertError(
        DOWNLOADING_SIGN.test(message)
          ? MODEL_DOWNLOADING_MESSAGE
          : NO_RECOGNITION_MESSAGE,
      );
      return { lines: [], page: [] };
    }
    throw new ReadingError(
      `Error reading MRZ from URI: ${failureInText(failure)}`,
    );
  }
}

/**
 * The lines of the recognised blocks that hold "<", spaces removed, then the
 * other blocks' lines as recognised: the printed names and dates there let the
 * engine confirm the zone's. No line at all when no block holds "<".
 */
export async function readMrzLinesFromImage(
  image: ImageRecord,
  services: Pick<ReadingServices, 'recognizer' | 'alertError' | 'log'>,
): Promise<string[]> {
  return (await linesOfImage(image, services)).lines;
}

/**
 * A record of a zone decoded from scores keeps only the flags its margins bear out, and is
 * accepted only on those.
 */
function scoredRecord(
  record: DocRecord,
  zone: ScoredZone,
  page: readonly string[],
  log?: ReadingLog,
): DocRecord {
  const unsure = unsureFields(record, zone.margins, page);
  if (unsure.length === 0) {
    return record;
  }
  log?.info(`[mrz][parse] Not sure of: ${unsure.join(', ')}.`);
  const flagged = withChecksFalse(record, unsure);
  return { ...flagged, ok: isAcceptedDoc(flagged) };
}

/** The document on one image as it lies; the empty record when nothing was read. */
export async function docFromImage(
  image: ImageRecord,
  services: ReadingServices,
  reverseFirst = false,
): Promise<DocRecord> {
  const { lines, page, zone } = await linesOfImage(image, services);
  if (lines.length === 0) {
    return {};
  }
  const record = docFromMrzLines(
    lines,
    services.country,
    reverseFirst,
    services.log,
    services.personal,
  );
  return zone ? scoredRecord(record, zone, page, services.log) : record;
}

/**
 * Tries the still in up to four rotations and gives the first accepted
 * record, or the last step's result. A failure of any step ends the loop.
 */
export async function docFromImageWithRotations(
  image: ImageRecord,
  services: ReadingServices,
): Promise<DocRecord> {
  let result: DocRecord = {};
  for (const step of rotationStrategy(image, services)) {
    // Always turn the captured still itself, never the previous rotation.
    const rotated = await rotateImage(image, step.angle, services);
    result = await docFromImage(rotated, services, step.reverseFirst);
    if (result.ok === true) {
      break;
    }
  }
  return result;
}
