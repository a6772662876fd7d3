import type { ZoneReading } from './zone';
import type { MrzChecks, MrzData, MrzMeta } from '../mrz';

/** A still on the phone's storage (or a file here). Extra fields of a capture pass through copies. */
export interface ImageRecord {
  uri: string;
  width: number;
  height: number;
  /** A label for log lines only. */
  name: string;
  [extra: string]: unknown;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** Each field may be missing, or null as the page receives an absent value. */
type Absent<T> = { [K in keyof T]?: T[K] | null };

/** A field's check in the record (the number's, a date's, the composite's). */
export type CheckName = keyof MrzChecks;

/**
 * The document record as the MRZ engine gives it, with `ok` added here. Any field may be
 * missing: "no document" is `{ ok: false, score: 0 }`.
 */
export type DocRecord = Absent<Omit<MrzData, 'checks'>> & {
  checks?: Absent<MrzChecks> | null;
  /** The zone as read; its size code is any number to whoever reads a record back. */
  _meta?: Partial<Omit<MrzMeta, 'mrz_size'> & { mrz_size: number }>;
  ok?: boolean;
};

/** One recognised text block: its lines joined by line feeds. */
export interface TextBlock {
  text: string;
}

/** The zone as a recognizer decoded it from its own per-step scores. */
export type ScoredZone = Pick<ZoneReading, 'lines' | 'margins'>;

/** The zone's block from a recognizer that scores every character: its text is the zone's lines. */
export interface ZoneBlock extends TextBlock {
  zone: ScoredZone;
}

/** A block as a recognizer gives it: text only, or the zone it decoded from its scores. */
export type RecognizedBlock = TextBlock | ZoneBlock;

export interface Recognizer {
  /** Recognises the image at an address ("file://…", "content://…"). */
  detectFromUri(uri: string): Promise<RecognizedBlock[]>;
  /** Recognises the image at a plain file path. */
  detectFromFile(path: string): Promise<RecognizedBlock[]>;
}

/**
 * Where the reading writes its lines: the part of the app's logger it uses (the app passes
 * its tag-less logger, as the lines already carry their tags).
 */
export interface ReadingLog {
  info(text: string, ...values: unknown[]): void;
  /** An error line, then the failing value. */
  failure(text: string, value: unknown): void;
}

/**
 * Everything the reading needs from its surroundings, so the same code runs
 * on the phone and in command-line tools.
 */
export interface ReadingServices {
  /** Only `detectFromUri` is used. */
  recognizer: Pick<Recognizer, 'detectFromUri'>;
  /**
   * Writes a copy of the image file turned by `degrees` and gives the copy's address.
   * `size` is the source image's size (some services need it to avoid scaling).
   */
  rotateFile(
    uri: string,
    degrees: number,
    size: ImageSize,
  ): Promise<{ uri: string }>;
  /** The operating system whose rotation tables apply: "android" or "ios". */
  os: string;
  /** Shows the one-button error alert. */
  alertError(message: string): void;
  /** The current property's country (two letters), passed to the MRZ engine. */
  country?: string;
  /** Defaults to no output. */
  log?: ReadingLog;
  /** How a name or document number shows in a log line; defaults to as it is. */
  personal?: (value: unknown) => string;
}
