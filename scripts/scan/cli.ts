/**
 * Reads document photos on this machine: text recognition, the MRZ engine, and the phone's
 * four rotations when the zone's band alone does not give the document. One JSON line per
 * image, in order, as the page gets the record.
 *
 *   npm run scan -- [--pretty] [--country CC] [--os android|ios] [--verbose] IMAGE...
 */
import fs from 'node:fs';
import path from 'node:path';
import { set_mrz_log_sink } from '../../src/mrz';
import { isAcceptedDoc, type DocRecord } from '../../src/scan/reading';
import {
  EXIT_USAGE,
  UsageError,
  exitCodeFor,
  toJsonLine,
  toPrettyTable,
} from '../lib/doc-output';
import { readDocPhoto } from './host-read';
import { imageSize } from './host-rotate';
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

export function parseScanArgs(argv: readonly string[]): ScanOptions {
  const options: ScanOptions = {
    pretty: false,
    verbose: false,
    os: DEFAULT_HOST_OS,
    images: [],
  };
  const value = (i: number, name: string): string => {
    const next = argv[i + 1];
    if (next === undefined || next.startsWith('--')) {
      throw new UsageError(`${name} needs a value`);
    }
    return next;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    if (arg === '--pretty') {
      options.pretty = true;
    } else if (arg === '--verbose') {
      options.verbose = true;
    } else if (arg === '--country') {
      const country = value(i, arg).toUpperCase();
      if (!/^[A-Z]{2}$/.test(country)) {
        throw new UsageError(
          `--country takes a two-letter code, got "${argv[i + 1]}"`,
        );
      }
      options.country = country;
      i += 1;
    } else if (arg === '--os') {
      const os = value(i, arg);
      if (!(HOST_OSES as readonly string[]).includes(os)) {
        throw new UsageError(`--os is android or ios, got "${os}"`);
      }
      options.os = os;
      i += 1;
    } else if (arg.startsWith('--')) {
      throw new UsageError(`unknown option ${arg}`);
    } else {
      options.images.push(arg);
    }
  }
  if (options.images.length === 0) {
    throw new UsageError('no image given');
  }
  return options;
}

/** Every image must be a readable image file before the first recognition starts. */
async function imageRecords(files: readonly string[]) {
  const records = [];
  for (const file of files) {
    try {
      fs.accessSync(file, fs.constants.R_OK);
      const size = await imageSize(file);
      records.push({ uri: file, ...size, name: path.basename(file) });
    } catch (failure) {
      const why = failure instanceof Error ? failure.message : String(failure);
      throw new UsageError(`cannot read image ${file}: ${why.split('\n')[0]}`);
    }
  }
  return records;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)]! : 0;
}

export async function main(argv: readonly string[]): Promise<number> {
  let options: ScanOptions;
  let images;
  try {
    options = parseScanArgs(argv);
    images = await imageRecords(options.images);
  } catch (failure) {
    if (failure instanceof UsageError) {
      console.error(`${failure.message}\n${USAGE}`);
      return EXIT_USAGE;
    }
    throw failure;
  }
  if (!options.verbose) {
    set_mrz_log_sink(null);
  }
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
      console.error(
        `${image.name}: ${
          failure instanceof Error ? failure.message : String(failure)
        }`,
      );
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
      }, median time per image: ${median(times)} ms`,
    );
  }
  return exitCodeFor(records);
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    code => process.exit(code),
    failure => {
      console.error(failure instanceof Error ? failure.message : failure);
      process.exit(EXIT_USAGE);
    },
  );
}
