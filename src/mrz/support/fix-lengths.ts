import { MRZ_SHAPES, is_mrz_size } from './sizes';
import type { MrzSize } from './sizes';
import { ZONE_TABLES } from './zone-tables';
import type { ZoneTable } from './zone-tables';
import { line_fitness } from './fitness';

/** Length of the run of fillers through position i (0 when it holds no filler). */
function _run_at(line: string, i: number): number {
  if (line[i] !== '<') {
    return 0;
  }
  let from = i;
  let to = i;
  while (from > 0 && line[from - 1] === '<') {
    from--;
  }
  while (to < line.length - 1 && line[to + 1] === '<') {
    to++;
  }
  return to - from + 1;
}

interface Edit {
  line: string;
  fitness: number;
  run: number;
  at: number;
}

function _better(a: Edit, b: Edit | undefined): boolean {
  if (b === undefined) {
    return true;
  }
  if (a.fitness !== b.fitness) {
    return a.fitness > b.fitness;
  }
  if (a.run !== b.run) {
    return a.run > b.run;
  }
  return a.at > b.at;
}

function _evaluate(
  table: ZoneTable,
  lines: string[],
  index: number,
  line: string,
): number {
  const trial = lines.slice();
  trial[index] = line;
  return line_fitness(table, index, trial);
}

// Fillers are what recognition most often drops or doubles, so an edit inside
// the longest run of "<" wins among edits that fit the format equally well.
function _one_step(
  table: ZoneTable,
  lines: string[],
  index: number,
  target: number,
): string {
  const line = lines[index] ?? '';
  let best: Edit | undefined;
  if (line.length > target) {
    for (let i = 0; i < line.length; i++) {
      const next = line.slice(0, i) + line.slice(i + 1);
      const edit = {
        line: next,
        fitness: _evaluate(table, lines, index, next),
        run: _run_at(line, i),
        at: i,
      };
      if (_better(edit, best)) {
        best = edit;
      }
    }
  } else {
    for (let i = 0; i <= line.length; i++) {
      const next = `${line.slice(0, i)}<${line.slice(i)}`;
      const run = Math.max(_run_at(line, i - 1), _run_at(line, i));
      const edit = {
        line: next,
        fitness: _evaluate(table, lines, index, next),
        run,
        at: i,
      };
      if (_better(edit, best)) {
        best = edit;
      }
    }
  }
  return best?.line ?? line;
}

/** Each line of the zone brought to its format's length where the damage most likely is. */
export function fix_lengths(
  lines: readonly string[],
  size: MrzSize | number,
): string[] {
  const out = lines.slice();
  if (!is_mrz_size(size)) {
    return out;
  }
  const { lines: count, length } = MRZ_SHAPES[size];
  const table = ZONE_TABLES[size];
  for (let index = 0; index < Math.min(count, out.length); index++) {
    let guard = 0;
    while ((out[index] ?? '').length !== length && guard++ < 64) {
      out[index] = _one_step(table, out, index, length);
    }
    out[index] = (out[index] ?? '').slice(0, length).padEnd(length, '<');
  }
  return out;
}
