// npm run -s bench:mrz -- [--rounds N]
// Times parse_mrz over the specimens and over damaged copies of the valid ones,
// then gives the damage suite's figures on the tuned and the held-out seeds.
import { parse_mrz, set_mrz_log_sink } from '../../src/mrz';
import type { MrzDocument } from '../../src/mrz';
import { MIXED_LOOKALIKE, RECOVERABLE, rng } from './damage';
import { SPECIMENS, VALID } from './specimens';
import {
  ALL_DAMAGES,
  HELD_OUT_SEEDS,
  TUNED_SEEDS,
  damageReport,
} from './damage-report';
import { processOutput, readTool, wholeNumber } from '../lib/args';
import { median } from '../lib/stats';

type Input = string | string[];

const BENCH_TOOL = {
  name: 'bench:mrz',
  usage: 'usage: npm run -s bench:mrz -- [--rounds N]',
  options: { rounds: 'value' },
} as const;

function damagedInputs(): Input[] {
  const damages = [...Object.values(RECOVERABLE), MIXED_LOOKALIKE];
  return VALID.flatMap(s => {
    const size = (parse_mrz(s.lines) as MrzDocument)._meta.mrz_size;
    return damages.flatMap((damage, d) =>
      [1, 2].map(seed => damage(s.lines, rng(seed * 101 + d), size)),
    );
  });
}

function measure(label: string, inputs: Input[], n: number): void {
  const times: number[] = [];
  const start = process.hrtime.bigint();
  for (let round = 0; round < n; round++) {
    for (const input of inputs) {
      const t0 = process.hrtime.bigint();
      parse_mrz(input);
      times.push(Number(process.hrtime.bigint() - t0) / 1000);
    }
  }
  const totalSeconds = Number(process.hrtime.bigint() - start) / 1e9;
  times.sort((a, b) => a - b);
  const p95 = times[Math.floor(times.length * 0.95)] ?? 0;
  console.log(
    `${label.padEnd(22)} ${String(inputs.length).padStart(5)} docs  ` +
      `${Math.round(times.length / totalSeconds)
        .toString()
        .padStart(7)} docs/s  median ${median(times)
        .toFixed(1)
        .padStart(6)} µs  p95 ${p95.toFixed(1).padStart(6)} µs`,
  );
}

const read = readTool(BENCH_TOOL, process.argv.slice(2), processOutput, a =>
  wholeNumber('rounds', a.values.rounds, 20, { min: 1, max: 100000 }),
);
if ('exit' in read) {
  process.exit(read.exit);
}
const n = read.options;
set_mrz_log_sink(null);
const specimens: Input[] = SPECIMENS.map(s => s.raw_ocr_text ?? s.lines);
const damaged = damagedInputs();
// Warm the JIT so the first set does not pay for it.
[...specimens, ...damaged].forEach(input => parse_mrz(input));
console.log(
  `parse_mrz, ${n} rounds, TZ ${
    Intl.DateTimeFormat().resolvedOptions().timeZone
  }`,
);
measure('specimens', specimens, n);
measure('damaged variants', damaged, n);
measure('all', [...specimens, ...damaged], n);

function figures(label: string, seeds: readonly number[], withPage: boolean) {
  console.log(`\n${label}`);
  for (const [name, damage] of Object.entries(ALL_DAMAGES)) {
    const r = damageReport(seeds, withPage, { [name]: damage });
    console.log(
      `  ${name.padEnd(56)} ${String(r.total).padStart(5)}  right ${(
        (100 * r.right) /
        r.total
      )
        .toFixed(1)
        .padStart(5)} %  wrong but flagged true ${r.silent.length}`,
    );
  }
  const all = damageReport(seeds, withPage);
  console.log(
    `  readable damage: ${all.readable} cases, ${(
      (100 * all.readableRight) /
      all.readable
    ).toFixed(2)} % right; every damage: ${all.total} cases, ${
      all.silent.length
    } with a wrong field flagged true`,
  );
}

figures('damage suite, tuned seeds, zone and printed page', TUNED_SEEDS, true);
figures(
  'damage suite, held-out seeds, zone and printed page',
  HELD_OUT_SEEDS,
  true,
);
figures('damage suite, held-out seeds, zone alone', HELD_OUT_SEEDS, false);
