/**
 * Reads a set of generated document photos end to end (as `npm run scan` does: recognition,
 * the zone's band, the MRZ engine, the phone's turns last) and prints, per photo category and
 * in all, how many were read right, read wrong with a true check on a wrong field (the record
 * calls it right), read wrong but flagged, and not read; recognitions per photo and the median
 * time per photo.
 *
 *   npm run -s bench:scan -- [--count N=40] [--seed S=1 | --held-out] [--dir SET]
 *                             [--os android|ios] [--specimens FILE] [--verbose]
 *
 * Seeds from 9000 up are held out: nothing is tuned on them, `--held-out` reads seed 9000.
 * "Right" means the same fields as the engine gives for the photo's true zone lines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { _docParse, type DocRecord } from '../../src/scan/reading';
import { set_mrz_log_sink } from '../../src/mrz';
import { failureMessage } from '../../src/failureText';
import {
  ArgumentError,
  EXIT_USAGE,
  oneOf,
  processOutput,
  readTool,
  shown,
  wholeNumber,
  type ReadArgs,
} from '../lib/args';
import { runTool } from '../lib/run-tool';
import { median } from '../lib/stats';
import {
  DEFAULT_SPECIMENS,
  generateSet,
  type Specimen,
  type Truth,
} from './generate';
import { imageSize } from './host-rotate';
import { readDocPhoto } from './host-read';
import { DEFAULT_HOST_OS, HOST_OSES, hostReadingServices } from './services';

export const HELD_OUT_FROM = 9000;

const FIELDS = [
  'name',
  'surname',
  'doc_number',
  'doc_country',
  'birthday',
  'doc_expiry',
  'gender',
] as const;

// The check that vouches for each field.
const CHECK_OF: Record<(typeof FIELDS)[number], string> = {
  name: 'name',
  surname: 'name',
  doc_number: 'doc_number',
  doc_country: 'doc_country',
  birthday: 'birthday',
  doc_expiry: 'doc_expiry',
  gender: 'gender',
};

export type Verdict = 'right' | 'silent' | 'flagged' | 'unread';

/** Right, wrong with a true check on a wrong field, wrong and flagged, or not read. */
export function verdictOf(
  record: DocRecord,
  reference: DocRecord,
): { verdict: Verdict; wrong: string[] } {
  if (record.ok !== true) {
    return { verdict: 'unread', wrong: [] };
  }
  const wrong = FIELDS.filter(
    f =>
      JSON.stringify(record[f] ?? null) !==
      JSON.stringify(reference[f] ?? null),
  );
  if (wrong.length === 0) {
    return { verdict: 'right', wrong };
  }
  const checks = (record.checks ?? {}) as Record<string, unknown>;
  const silent = wrong.some(f => checks[CHECK_OF[f]] === true);
  return { verdict: silent ? 'silent' : 'flagged', wrong };
}

const BENCH_TOOL = {
  name: 'bench:scan',
  usage:
    'usage: npm run -s bench:scan -- [--count N] [--seed S | --held-out] [--dir SET] [--os android|ios] [--specimens FILE] [--verbose]',
  options: {
    count: 'value',
    seed: 'value',
    dir: 'value',
    os: 'value',
    specimens: 'value',
    verbose: 'flag',
    'held-out': 'flag',
  },
} as const;

interface BenchOptions {
  count: number;
  seed: number;
  heldOut: boolean;
  os: string;
  verbose: boolean;
  dir?: string;
  specimens?: string;
}

function benchOptions({
  values,
  positionals,
}: ReadArgs<typeof BENCH_TOOL.options>): BenchOptions {
  if (positionals.length > 0) {
    throw new ArgumentError(
      `unexpected argument ${shown(positionals[0] ?? '')}`,
    );
  }
  const heldOut = values['held-out'] ?? false;
  if (heldOut && values.seed !== undefined) {
    throw new ArgumentError('--seed and --held-out do not go together');
  }
  const seed = heldOut
    ? HELD_OUT_FROM
    : wholeNumber('seed', values.seed, 1, {});
  if (!heldOut && seed >= HELD_OUT_FROM) {
    throw new ArgumentError(
      `seeds from ${HELD_OUT_FROM} are held out: read them with --held-out, tune on others`,
    );
  }
  return {
    count: wholeNumber('count', values.count, 40, { min: 1, max: 10000 }),
    seed,
    heldOut,
    os: oneOf('os', values.os, HOST_OSES) ?? DEFAULT_HOST_OS,
    verbose: values.verbose ?? false,
    dir: values.dir,
    specimens: values.specimens,
  };
}

async function main(argv: string[]): Promise<number> {
  const args = readTool(BENCH_TOOL, argv, processOutput, benchOptions);
  if ('exit' in args) {
    return args.exit;
  }
  const { count, seed, heldOut, os: osName, verbose } = args.options;
  const values = args.options;
  let dir = values.dir;
  if (!dir) {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ilvo-bench-'));
    const file = values.specimens ?? DEFAULT_SPECIMENS;
    const specimens = JSON.parse(fs.readFileSync(file, 'utf8')) as Specimen[];
    await generateSet(dir, count, seed, specimens);
  }
  let truths: Truth[];
  try {
    truths = JSON.parse(
      fs.readFileSync(path.join(dir, 'truth.json'), 'utf8'),
    ) as Truth[];
  } catch (failure) {
    console.error(
      `bench:scan: cannot read the set's truth.json in ${dir}: ${
        failureMessage(failure).split('\n')[0]
      }`,
    );
    return EXIT_USAGE;
  }

  if (!verbose) {
    set_mrz_log_sink(null);
  }
  const host = hostReadingServices({ os: osName, verbose });

  const tally = new Map<string, Record<Verdict, number>>();
  const count1 = (category: string, verdict: Verdict) => {
    for (const key of [category, 'all']) {
      const row = tally.get(key) ?? {
        right: 0,
        silent: 0,
        flagged: 0,
        unread: 0,
      };
      row[verdict] += 1;
      tally.set(key, row);
    }
  };
  let skipped = 0;
  const times: number[] = [];
  for (const [i, truth] of truths.entries()) {
    const reference = _docParse(truth.lines);
    if (reference.ok !== true) {
      skipped += 1;
      continue;
    }
    const file = path.join(dir, truth.file);
    const size = await imageSize(file);
    const before = host.recognitions();
    const started = Date.now();
    const record = await readDocPhoto(
      { uri: file, ...size, name: truth.file },
      host,
    );
    times.push(Date.now() - started);
    const { verdict, wrong } = verdictOf(record, reference);
    const category = truth.category ?? 'plain';
    count1(category, verdict);
    const detail = wrong
      .map(
        f =>
          `${f} ${JSON.stringify(record[f])} for ${JSON.stringify(
            reference[f],
          )}`,
      )
      .join(', ');
    console.error(
      `[${i + 1}/${truths.length}] ${truth.file} (${category}): ${verdict}${
        detail ? ` (${detail})` : ''
      }, ${host.recognitions() - before} recognitions, ${
        times[times.length - 1]
      } ms`,
    );
  }
  const all = tally.get('all');
  const read = times.length;
  console.log(
    `${values.dir ? `set ${dir}` : `seed ${seed}`}${
      heldOut ? ' (held out)' : ''
    }; photos: ${read} (${skipped} left out: their true lines do not read)`,
  );
  console.log(
    'category      photos  right  wrong+true-flag  wrong-flagged  not-read',
  );
  const order = [...tally.keys()].filter(k => k !== 'all');
  for (const key of [...order, 'all']) {
    const row = tally.get(key)!;
    const n = row.right + row.silent + row.flagged + row.unread;
    console.log(
      `${key.padEnd(12)}  ${String(n).padStart(6)}  ${String(
        row.right,
      ).padStart(5)}  ${String(row.silent).padStart(15)}  ${String(
        row.flagged,
      ).padStart(13)}  ${String(row.unread).padStart(8)}`,
    );
  }
  const share = (n: number) =>
    read ? `${((100 * n) / read).toFixed(1)}%` : 'n/a';
  console.log(`read right: ${all?.right ?? 0} (${share(all?.right ?? 0)})`);
  console.log(
    `recognitions per photo: ${
      read ? (host.recognitions() / read).toFixed(2) : 'n/a'
    }`,
  );
  console.log(`median time per photo: ${Math.round(median(times))} ms`);
  return (all?.silent ?? 0) === 0 ? 0 : 1;
}

if (require.main === module) {
  runTool(main);
}
