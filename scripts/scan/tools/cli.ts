/**
 * Reads document photos on this machine: text recognition, the MRZ engine, and the phone's
 * four rotations when the zone's band alone does not give the document. One JSON line per
 * image, in order, as the page gets the record.
 *
 *   npm run -s scan -- [--pretty] [--country CC] [--os android|ios] [--verbose] IMAGE...
 */
import { failureMessage } from '../../../src/failureText';
import { set_mrz_log_sink } from '../../../src/mrz';
import {
  isAcceptedDoc,
  type DocRecord,
  type ImageRecord,
} from '../../../src/reading';
import {
  ArgumentError,
  oneOf,
  processOutput,
  readTool,
  usageErrorText,
  type ReadArgs,
  type ToolArgs,
  type ToolOutput,
} from '../../lib/args';
import { runTool } from '../../lib/run-tool';
import {
  EXIT_USAGE,
  PRETTY_LEGEND,
  UsageError,
  countryOption,
  exitCodeFor,
  toJsonLine,
  toPrettyTable,
} from '../../lib/doc-output';
import { median } from '../../lib/stats';
import { readDocPhoto } from '../judging/host-read';
import { imageInputs } from './image-input';
import {
  DEFAULT_HOST_OS,
  HOST_OSES,
  hostReadingServices,
} from '../judging/services';

export const SCAN_TOOL = {
  name: 'scan',
  usage:
    'usage: npm run -s scan -- [--pretty] [--country CC] [--os android|ios] [--verbose] IMAGE...',
  options: {
    pretty: 'flag',
    verbose: 'flag',
    country: 'value',
    os: 'value',
  },
} as const;

export interface ScanOptions {
  pretty: boolean;
  verbose: boolean;
  country?: string;
  os: string;
  images: string[];
}

export function scanOptions({
  values,
  positionals,
}: ReadArgs<typeof SCAN_TOOL.options>): ScanOptions {
  const options: ScanOptions = {
    pretty: values.pretty ?? false,
    verbose: values.verbose ?? false,
    os: oneOf('os', values.os, HOST_OSES) ?? DEFAULT_HOST_OS,
    images: positionals,
  };
  const country = countryOption(values.country);
  if (country !== undefined) {
    options.country = country;
  }
  if (options.images.length === 0) {
    throw new ArgumentError('no image given');
  }
  return options;
}

/** The options, or the exit code when the usage was asked for or the usage was wrong. */
export function parseScanArgs(
  argv: readonly string[],
  io: ToolOutput = processOutput,
): ToolArgs<ScanOptions> {
  return readTool(SCAN_TOOL, argv, io, scanOptions);
}

/** How long a lone image reads before its progress shows on a terminal. */
const QUIET_MS = 2000;

/**
 * While a lone image reads, a line on standard error (a terminal only) that says for how
 * long and how many recognitions it took; cleared when it ends.
 */
export function lonelyProgress(
  name: string,
  recognitions: () => number,
  stream: { isTTY?: boolean; write(text: string): unknown } = process.stderr,
): () => void {
  if (!stream.isTTY) {
    return () => {};
  }
  const started = Date.now();
  const before = recognitions();
  let shown = false;
  const timer = setInterval(() => {
    const elapsed = Date.now() - started;
    if (elapsed >= QUIET_MS) {
      shown = true;
      stream.write(
        `\r\x1b[K${name}: reading, ${Math.round(elapsed / 1000)} s, ${
          recognitions() - before
        } recognitions`,
      );
    }
  }, 1000);
  timer.unref();
  return () => {
    clearInterval(timer);
    if (shown) {
      stream.write('\r\x1b[K');
    }
  };
}

export async function main(argv: readonly string[]): Promise<number> {
  const args = parseScanArgs(argv);
  if ('exit' in args) {
    return args.exit;
  }
  const { options } = args;
  let images: ImageRecord[];
  try {
    images = await imageInputs(options.images);
  } catch (failure) {
    if (failure instanceof UsageError) {
      process.stderr.write(usageErrorText(SCAN_TOOL, failure));
      return EXIT_USAGE;
    }
    throw failure;
  }
  // Standard output holds only the records; the engine's own lines go to standard error.
  set_mrz_log_sink(
    options.verbose ? line => process.stderr.write(`${line}\n`) : null,
  );
  const host = hostReadingServices(options);
  const many = images.length > 1;
  const records: Array<DocRecord | null> = [];
  const times: number[] = [];
  if (options.pretty) {
    process.stdout.write(PRETTY_LEGEND);
  }
  for (const [i, image] of images.entries()) {
    const started = Date.now();
    const before = host.recognitions();
    const stopProgress = many
      ? () => {}
      : lonelyProgress(image.name, host.recognitions);
    let record: DocRecord | null;
    try {
      record = await readDocPhoto(image, host);
    } catch (failure) {
      // One photo that fails to read does not stop the others.
      console.error(`${image.name}: ${failureMessage(failure)}`);
      record = null;
    } finally {
      stopProgress();
    }
    times.push(Date.now() - started);
    records.push(record);
    process.stdout.write(
      options.pretty
        ? toPrettyTable(image.uri, record)
        : `${toJsonLine(record)}\n`,
    );
    if (many) {
      console.error(
        `[${i + 1}/${images.length}] ${image.name}: ${
          isAcceptedDoc(record) ? 'read' : 'not read'
        }, ${host.recognitions() - before} recognitions, ${times[i]} ms`,
      );
    }
  }
  if (many) {
    const read = records.filter(isAcceptedDoc).length;
    console.error(
      `read: ${read}, not read: ${
        records.length - read
      }, median time per image: ${Math.round(median(times))} ms`,
    );
  }
  return exitCodeFor(records);
}

if (require.main === module) {
  runTool(main, EXIT_USAGE);
}
