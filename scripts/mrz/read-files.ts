import * as fs from 'fs';
import { failureMessage } from '../../src/failureText';
import { ArgumentError, UsageError, type ReadArgs } from '../lib/args';
import { countryOption } from '../lib/doc-output';

export interface CliOptions {
  files: string[];
  pretty: boolean;
  verbose: boolean;
  country: string | undefined;
}

export const MRZ_TOOL = {
  name: 'mrz',
  usage:
    'usage: npm run -s mrz -- [--pretty] [--verbose] [--country CC] FILE... (- reads standard input)',
  options: {
    pretty: 'flag',
    verbose: 'flag',
    country: 'value',
  },
} as const;

/** The most a zone's text can sensibly take; more is a wrong file, not a document. */
export const MAX_INPUT_BYTES = 4 * 1024 * 1024;

export function mrzOptions({
  values,
  positionals,
}: ReadArgs<typeof MRZ_TOOL.options>): CliOptions {
  const options: CliOptions = {
    files: positionals,
    pretty: values.pretty ?? false,
    verbose: values.verbose ?? false,
    country: countryOption(values.country),
  };
  if (options.files.length === 0) {
    throw new ArgumentError('no file given');
  }
  return options;
}

const TOO_LARGE = `larger than ${MAX_INPUT_BYTES / 1024 / 1024} MiB`;

function firstLine(failure: unknown): string {
  return failureMessage(failure).split('\n')[0] ?? '';
}

// Signatures of image files: JPEG, PNG, GIF, WebP, TIFF, HEIF/AVIF.
const IMAGE_SIGNATURES: Array<(head: Buffer) => boolean> = [
  head => head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  head => head.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
  head => head.toString('latin1', 0, 4) === 'GIF8',
  head =>
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WEBP',
  head => ['II*\0', 'MM\0*'].includes(head.toString('latin1', 0, 4)),
  head => head.toString('latin1', 4, 8) === 'ftyp',
];

/** A photo given where recognised text is expected. */
function refuseImage(head: Buffer, file: string): void {
  if (IMAGE_SIGNATURES.some(signature => signature(head))) {
    const name = file === '-' ? 'IMAGE' : file;
    throw new Error(
      `it is an image, not recognised text: read photos with npm run -s scan -- ${name}`,
    );
  }
}

/** Reads a file descriptor up to one byte past the limit. */
function readBounded(fd: number): Buffer {
  const buffer = Buffer.alloc(MAX_INPUT_BYTES + 1);
  let length = 0;
  while (length < buffer.length) {
    const read = fs.readSync(fd, buffer, length, buffer.length - length, null);
    if (read === 0) {
      break;
    }
    length += read;
  }
  if (length > MAX_INPUT_BYTES) {
    throw new Error(TOO_LARGE);
  }
  return buffer.subarray(0, length);
}

/** A file's bytes, read only up to the limit: a device such as /dev/zero never ends. */
function readFileBounded(file: string): Buffer {
  const stat = fs.statSync(file);
  if (stat.isDirectory()) {
    throw new Error('is a directory');
  }
  // Opening a FIFO waits for a writer that may never come.
  if (stat.isFIFO()) {
    throw new Error('is a FIFO; give its text on standard input with -');
  }
  if (stat.size > MAX_INPUT_BYTES) {
    throw new Error(TOO_LARGE);
  }
  const fd = fs.openSync(file, 'r');
  try {
    const bytes = readBounded(fd);
    refuseImage(bytes, file);
    return bytes;
  } finally {
    fs.closeSync(fd);
  }
}

/** Standard input up to the limit; reading stops as soon as it is passed. */
async function readStreamBounded(
  stream: AsyncIterable<Uint8Array | string>,
): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of stream) {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    length += bytes.length;
    if (length > MAX_INPUT_BYTES) {
      throw new Error(TOO_LARGE);
    }
    chunks.push(Buffer.from(bytes));
  }
  const all = Buffer.concat(chunks);
  refuseImage(all, '-');
  return all;
}

function cannotRead(file: string, error: unknown): UsageError {
  return new UsageError(
    `cannot read ${file === '-' ? 'standard input' : file}: ${firstLine(
      error,
    )}`,
  );
}

/**
 * Refuses an input that will not read before any is parsed, keeping nothing: a regular
 * file by its size and first bytes, a device by reading it up to the limit.
 */
export function checkInput(file: string): void {
  if (file === '-') {
    return;
  }
  try {
    const stat = fs.statSync(file);
    if (!stat.isFile() || stat.size <= 16) {
      readFileBounded(file);
      return;
    }
    if (stat.size > MAX_INPUT_BYTES) {
      throw new Error(TOO_LARGE);
    }
    const fd = fs.openSync(file, 'r');
    try {
      const head = Buffer.alloc(16);
      refuseImage(head.subarray(0, fs.readSync(fd, head, 0, 16, 0)), file);
    } finally {
      fs.closeSync(fd);
    }
  } catch (error) {
    throw cannotRead(file, error);
  }
}

/** The text of a file, or of standard input for "-"; Windows line ends read as plain ones. */
export async function readInput(
  file: string,
  stdin: () => AsyncIterable<Uint8Array | string>,
): Promise<string> {
  let bytes: Buffer;
  try {
    bytes =
      file === '-' ? await readStreamBounded(stdin()) : readFileBounded(file);
  } catch (error) {
    throw cannotRead(file, error);
  }
  return bytes.toString('utf8').replace(/\r\n?/g, '\n');
}
