/**
 * Reads document photos on this machine: text recognition, the MRZ engine, and the phone's
 * four rotations when the zone's band alone does not give the document. One JSON line per
 * image, in order, as the page gets the record.
 *
 *   npm run scan -- [--pretty] [--country CC] [--os android|ios] [--verbose] IMAGE...
 */
import { failureMessage } from '../../src/failureText';
import { set_mrz_log_sink } from '../../src/mrz';
import {
  isAcceptedDoc,
  type DocRecord,
  type ImageRecord,
} from '../../src/scan/reading';
import { readArgs } from '../lib/args';
import { runTool } from '../lib/run-tool';
import {
  EXIT_ACCEPTED,
  EXIT_USAGE,
  UsageError,
  exitCodeFor,
  toJsonLine,
  toPrettyTable,
} from '../lib/doc-output';
import { median } from '../lib/stats';
import { readDocPhoto } from './host-read';
import { imageInputs } from './image-input';
import { DEFAULT_HOST_OS, HOST_OSES, hostReadingServices } from './services';

const USAGE =
  'usage: npm run scan -- [--pretty] [--country CC] [--os android|ios] [--verbose] IMAGE...';

export interface ScanOptions {
  pretty: boolean;
  verbose: boolean;
  country?: string;
  os: string;
  images: string[];
}

const OPTIONS = {
  pretty: 'flag',
  verbose: 'flag',
  help: 'flag',
  country: 'value',
  os: 'value',
} as const;

/** The options, or "help" when the usage was asked for. */
export function parseScanArgs(argv: readonly string[]): ScanOptions | 'help' {
  const { values, positionals } = readArgs(argv, OPTIONS);
  if (values.help) {
    return 'help';
  }
  const options: ScanOptions = {
    pretty: values.pretty ?? false,
    verbose: values.verbose ?? false,
    os: DEFAULT_HOST_OS,
    images: positionals,
  };
  if (values.country !== undefined) {
    const country = values.country.toUpperCase();
    if (!/^[A-Z]{2}$/.test(country)) {
      throw new UsageError(
        `--country takes a two-letter code, got "${values.country}"`,
      );
    }
    options.country = country;
  }
  if (values.os !== undefined) {
    if (!(HOST_OSES as readonly string[]).includes(values.os)) {
      throw new UsageError(`--os is android or ios, got "${values.os}"`);
    }
    options.os = values.os;
  }
  if (options.images.length === 0) {
    throw new UsageError('no image given');
  }
  return options;
}

export async function main(argv: readonly string[]): Promise<number> {
  let options: ScanOptions | 'help';
  try {
    options = parseScanArgs(argv);
  } catch (failure) {
    if (failure instanceof UsageError) {
      console.error(`${failure.message}\n${USAGE}`);
      return EXIT_USAGE;
    }
    throw failure;
  }
  if (options === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return EXIT_ACCEPTED;
  }
  let images: ImageRecord[];
  try {
    images = await imageInputs(options.images);
  } catch (failure) {
    if (failure instanceof UsageError) {
      console.error(failure.message);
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
  for (const [i, image] of images.entries()) {
    const started = Date.now();
    const before = host.recognitions();
    let record: DocRecord | null;
    try {
      record = await readDocPhoto(image, host);
    } catch (failure) {
      // One photo that fails to read does not stop the others.
      console.error(`${image.name}: ${failureMessage(failure)}`);
      record = null;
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
