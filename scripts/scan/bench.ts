/**
 * Reads a set of generated document photos end to end (rotations, recognition, MRZ engine) and
 * prints how many were read with the right fields, how many wrong, recognitions per photo and
 * the median time per photo.
 *
 *   tsx scripts/scan/bench.ts [--count N=24] [--seed S=1] [--dir SET] [--os android|ios]
 *                             [--specimens FILE] [--verbose]
 *
 * "Right" means the same fields as the engine gives for the photo's true zone lines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  _docParse,
  docFromImageWithRotations,
  type DocRecord,
} from '../../src/scan/reading';
import { set_mrz_log_sink } from '../../src/mrz';
import { readArgs } from '../lib/args';
import { runTool } from '../lib/run-tool';
import { UsageError } from '../lib/doc-output';
import { median } from '../lib/stats';
import {
  DEFAULT_SPECIMENS,
  generateSet,
  type Specimen,
  type Truth,
} from './generate';
import { imageSize } from './host-rotate';
import { DEFAULT_HOST_OS, hostReadingServices } from './services';

const FIELDS = [
  'name',
  'surname',
  'doc_number',
  'doc_country',
  'birthday',
  'doc_expiry',
  'gender',
] as const;

function sameFields(read: DocRecord, truth: DocRecord): boolean {
  return FIELDS.every(
    f => JSON.stringify(read[f] ?? null) === JSON.stringify(truth[f] ?? null),
  );
}

const OPTIONS = {
  count: 'value',
  seed: 'value',
  dir: 'value',
  os: 'value',
  specimens: 'value',
  verbose: 'flag',
} as const;

async function main(argv: string[]): Promise<number> {
  let values;
  try {
    ({ values } = readArgs(argv, OPTIONS));
  } catch (failure) {
    if (failure instanceof UsageError) {
      console.error(failure.message);
      return 2;
    }
    throw failure;
  }
  const count = Number(values.count ?? 24);
  const seed = Number(values.seed ?? 1);
  const osName = values.os ?? DEFAULT_HOST_OS;
  const verbose = values.verbose ?? false;
  if (!Number.isInteger(count) || count < 1 || !Number.isInteger(seed)) {
    console.error('--count and --seed take whole numbers');
    return 2;
  }
  if (osName !== 'android' && osName !== 'ios') {
    console.error('--os is android or ios');
    return 2;
  }
  let dir = values.dir;
  if (!dir) {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ilvo-bench-'));
    const file = values.specimens ?? DEFAULT_SPECIMENS;
    const specimens = JSON.parse(fs.readFileSync(file, 'utf8')) as Specimen[];
    await generateSet(dir, count, seed, specimens);
  }
  const truths = JSON.parse(
    fs.readFileSync(path.join(dir, 'truth.json'), 'utf8'),
  ) as Truth[];

  if (!verbose) {
    set_mrz_log_sink(null);
  }
  const host = hostReadingServices({ os: osName, verbose });
  const { services } = host;

  let right = 0;
  let wrong = 0;
  let unread = 0;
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
    const record = await docFromImageWithRotations(
      { uri: file, ...size, name: truth.file },
      services,
    );
    times.push(Date.now() - started);
    let verdict: string;
    if (record.ok !== true) {
      unread += 1;
      verdict = 'not read';
    } else if (sameFields(record, reference)) {
      right += 1;
      verdict = 'right';
    } else {
      wrong += 1;
      const diff = FIELDS.filter(
        f =>
          JSON.stringify(record[f] ?? null) !==
          JSON.stringify(reference[f] ?? null),
      );
      verdict = `WRONG (${diff
        .map(
          f =>
            `${f} ${JSON.stringify(record[f])} for ${JSON.stringify(
              reference[f],
            )}`,
        )
        .join(', ')})`;
    }
    console.error(
      `[${i + 1}/${truths.length}] ${truth.file}: ${verdict}, ${
        host.recognitions() - before
      } recognitions, ${times[times.length - 1]} ms`,
    );
  }
  const read = right + wrong + unread;
  const share = (n: number) =>
    read ? `${((100 * n) / read).toFixed(1)}%` : 'n/a';
  console.log(
    `photos: ${read} (${skipped} left out: their true lines do not read)`,
  );
  console.log(`read right: ${right} (${share(right)})`);
  console.log(`read wrong: ${wrong} (${share(wrong)})`);
  console.log(`not read: ${unread} (${share(unread)})`);
  console.log(
    `recognitions per photo: ${
      read ? (host.recognitions() / read).toFixed(2) : 'n/a'
    }`,
  );
  console.log(`median time per photo: ${Math.round(median(times))} ms`);
  return wrong === 0 ? 0 : 1;
}

runTool(main);
