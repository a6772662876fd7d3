/**
 * Reads a set of document photos end to end (as `npm run scan` does: recognition, the zone's
 * band, the MRZ engine, the phone's turns last) and prints, per photo category and in all,
 * how many were read right, read wrong with a true check on a wrong field (the record calls it
 * right), read wrong but flagged, and not read; the fields flagged true and how many of them
 * were wrong; recognitions per photo and the median time per photo.
 *
 *   npm run -s bench:scan -- [--renderer a|b] [--count N=40|48] [--seed S=1 | --held-out]
 *                             [--dir SET | --set tuning|published]
 *                             [--os android|ios] [--specimens FILE] [--verbose]
 *
 * Seeds from 9000 up are held out for both renderers: nothing is tuned on them, `--held-out`
 * reads seed 9000. `--set` reads the published specimens of real documents.
 * "Right" means the same fields as the engine gives for the photo's true zone lines.
 */
import path from 'node:path';
import { _docParse, type DocRecord } from '../../../src/reading';
import { set_mrz_log_sink } from '../../../src/mrz';
import {
  EXIT_USAGE,
  noFurtherArguments,
  oneOf,
  processOutput,
  readTool,
  UsageError,
  usageErrorText,
  wholeNumber,
  type ReadArgs,
} from '../../lib/args';
import { withOk } from '../../lib/doc-output';
import { runTool } from '../../lib/run-tool';
import { median } from '../../lib/stats';
import { chooseSet, REAL_SETS, RENDERERS, type BenchSet } from './bench-sets';
import {
  CHECK_OF,
  countFlags,
  emptyFlagTally,
  fieldWrong,
  FIELDS,
  flagRateLines,
  type Field,
} from '../judging/flag-rate';
import { imageSize } from '../recognition/host-rotate';
import { readDocPhoto } from '../judging/host-read';
import {
  DEFAULT_HOST_OS,
  HOST_OSES,
  hostReadingServices,
} from '../judging/services';

export { HELD_OUT_FROM } from './bench-sets';

export type Verdict = 'right' | 'silent' | 'flagged' | 'unread';

/**
 * Right, wrong with a true check on a wrong field, wrong and flagged, or not read: judged as
 * the page receives the record, accepted only with its number vouched for.
 */
export function verdictOf(
  record: DocRecord,
  reference: DocRecord,
): { verdict: Verdict; wrong: Field[] } {
  if (withOk(record).ok !== true) {
    return { verdict: 'unread', wrong: [] };
  }
  const wrong = FIELDS.filter(f => fieldWrong(record, reference, f));
  if (wrong.length === 0) {
    return { verdict: 'right', wrong };
  }
  const silent = wrong.some(f => record.checks?.[CHECK_OF[f]] === true);
  return { verdict: silent ? 'silent' : 'flagged', wrong };
}

const BENCH_TOOL = {
  name: 'bench:scan',
  usage:
    'usage: npm run -s bench:scan -- [--renderer a|b] [--count N] [--seed S | --held-out] [--dir SET | --set tuning|published] [--os android|ios] [--specimens FILE] [--verbose]',
  options: {
    count: 'value',
    seed: 'value',
    dir: 'value',
    renderer: 'value',
    set: 'value',
    os: 'value',
    specimens: 'value',
    verbose: 'flag',
    'held-out': 'flag',
  },
} as const;

type BenchValues = ReadArgs<typeof BENCH_TOOL.options>['values'];

interface BenchOptions {
  values: BenchValues;
  os: string;
  verbose: boolean;
}

/** What can be judged of the arguments alone; the set's own choices are `chooseSet`'s. */
function benchOptions({
  values,
  positionals,
}: ReadArgs<typeof BENCH_TOOL.options>): BenchOptions {
  noFurtherArguments(positionals);
  wholeNumber('count', values.count, 1, { min: 1, max: 10000 });
  wholeNumber('seed', values.seed, 1, {});
  oneOf('renderer', values.renderer, RENDERERS);
  oneOf('set', values.set, REAL_SETS);
  return {
    values,
    os: oneOf('os', values.os, HOST_OSES) ?? DEFAULT_HOST_OS,
    verbose: values.verbose ?? false,
  };
}

async function main(argv: string[]): Promise<number> {
  const args = readTool(BENCH_TOOL, argv, processOutput, benchOptions);
  if ('exit' in args) {
    return args.exit;
  }
  const { values, os: osName, verbose } = args.options;
  let set: BenchSet;
  try {
    set = await chooseSet(values);
  } catch (failure) {
    if (failure instanceof UsageError) {
      processOutput.err(usageErrorText(BENCH_TOOL, failure));
      return EXIT_USAGE;
    }
    throw failure;
  }
  const { dir, photos: truths } = set;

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
  const flags = emptyFlagTally();
  let skipped = 0;
  // Photos whose true lines do not read are read too: the honest answer there is none.
  let skippedAccepted = 0;
  let recognitions = 0;
  const times: number[] = [];
  for (const [i, truth] of truths.entries()) {
    const reference = _docParse(truth.lines);
    const file = path.join(dir, truth.file);
    const size = await imageSize(file);
    const before = host.recognitions();
    const started = Date.now();
    const record = await readDocPhoto(
      { uri: file, ...size, name: truth.file },
      host,
    );
    if (reference.ok !== true) {
      skipped += 1;
      skippedAccepted += record.ok === true ? 1 : 0;
      console.error(
        `[${i + 1}/${truths.length}] ${truth.file}: left out, ${
          record.ok === true ? 'accepted' : 'not accepted'
        }`,
      );
      continue;
    }
    times.push(Date.now() - started);
    recognitions += host.recognitions() - before;
    const { verdict, wrong } = verdictOf(record, reference);
    countFlags(flags, record, reference);
    const category = truth.category;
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
    `${set.label}; photos: ${read} (${skipped} left out: their true lines do not read; ${skippedAccepted} of them accepted)`,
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
  for (const line of flagRateLines(flags)) {
    console.log(line);
  }
  console.log(
    `recognitions per photo: ${
      read ? (recognitions / read).toFixed(2) : 'n/a'
    }`,
  );
  console.log(`median time per photo: ${Math.round(median(times))} ms`);
  return (all?.silent ?? 0) === 0 ? 0 : 1;
}

if (require.main === module) {
  runTool(main);
}
