// npm run bench:mrz -- [--rounds N]
// Times parse_mrz over the specimens and over damaged copies of the valid ones.
import { parse_mrz, set_mrz_log_sink } from '../../src/mrz';
import type { MrzDocument } from '../../src/mrz';
import {
  MIXED_LOOKALIKE,
  RECOVERABLE,
  rng,
} from '../../jest/mrz/damage';
import { SPECIMENS, VALID } from '../../jest/mrz/specimens';
import { readArgs } from '../lib/args';
import { UsageError } from '../lib/doc-output';
import { median } from '../lib/stats';

type Input = string | string[];

function rounds(): number {
  try {
    const { values } = readArgs(process.argv.slice(2), { rounds: 'value' });
    const n = Number(values.rounds ?? 20);
    return Number.isInteger(n) && n > 0 ? n : 20;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(
        `${error.message}\nusage: npm run bench:mrz -- [--rounds N]`,
      );
      process.exit(2);
    }
    throw error;
  }
}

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

set_mrz_log_sink(null);
const n = rounds();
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
