import * as fs from 'fs';
import { failureMessage } from '../../src/failureText';
import { readArgs } from '../lib/args';
import { UsageError } from '../lib/doc-output';

export interface CliOptions {
  files: string[];
  pretty: boolean;
  verbose: boolean;
  help: boolean;
  country: string | undefined;
}

export const USAGE =
  'usage: npm run mrz -- [--pretty] [--verbose] [--country CC] FILE... (- reads standard input)';

/** The most a zone's text can sensibly take; more is a wrong file, not a document. */
export const MAX_INPUT_BYTES = 4 * 1024 * 1024;

const OPTIONS = {
  pretty: 'flag',
  verbose: 'flag',
  help: 'flag',
  country: 'value',
} as const;

export function parseArgs(args: readonly string[]): CliOptions {
  const { values, positionals } = readArgs(args, OPTIONS);
  const options: CliOptions = {
    files: positionals,
    pretty: values.pretty ?? false,
    verbose: values.verbose ?? false,
    help: values.help ?? false,
    country: undefined,
  };
  if (options.help) {
    return options;
  }
  if (values.country !== undefined) {
    if (!/^[A-Za-z]{2}$/.test(values.country)) {
      throw new UsageError(
        `--country needs a two-letter country code, got ${JSON.stringify(
          values.country,
        )}`,
      );
    }
    options.country = values.country.toUpperCase();
  }
  if (options.files.length === 0) {
    throw new UsageError(USAGE);
  }
  return options;
}

const TOO_LARGE = `larger than ${MAX_INPUT_BYTES / 1024 / 1024} MiB`;

function firstLine(failure: unknown): string {
  return failureMessage(failure).split('\n')[0] ?? '';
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
    const buffer = Buffer.alloc(MAX_INPUT_BYTES + 1);
    let length = 0;
    while (length < buffer.length) {
      const read = fs.readSync(
        fd,
        buffer,
        length,
        buffer.length - length,
        null,
      );
      if (read === 0) {
        break;
      }
      length += read;
    }
    if (length > MAX_INPUT_BYTES) {
      throw new Error(TOO_LARGE);
    }
    return buffer.subarray(0, length);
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
  return Buffer.concat(chunks);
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
    throw new UsageError(
      `cannot read ${file === '-' ? 'standard input' : file}: ${firstLine(
        error,
      )}`,
    );
  }
  return bytes.toString('utf8').replace(/\r\n?/g, '\n');
}
