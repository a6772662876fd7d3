import { MRZ_SHAPES, is_mrz_size } from './sizes';
import type { MrzSize } from './sizes';
import { ZONE_TABLES } from './zone-tables';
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
  /** A character gained or lost at the very end of a names line. */
  last: boolean;
  run: number;
  at: number;
}

// Among edits that fit the format equally well: a character gained at the
// end of a names line, then the longest run of fillers (what recognition most often drops or
// doubles), then the later place.
function _better(a: Edit, b: Edit | undefined): boolean {
  if (b === undefined) {
    return true;
  }
  if (a.fitness !== b.fitness) {
    return a.fitness > b.fitness;
  }
  if (a.last !== b.last) {
    return a.last;
  }
  if (a.run !== b.run) {
    return a.run > b.run;
  }
  return a.at > b.at;
}

function _one_step(
  size: MrzSize,
  lines: string[],
  index: number,
  target: number,
): string {
  const table = ZONE_TABLES[size];
  const line = lines[index] ?? '';
  const fitness = (next: string) => {
    const trial = lines.slice();
    trial[index] = next;
    return line_fitness(size, table, index, trial);
  };
  // A names line (and a visa's unchecked optional data) ends in fillers, so a
  // character after them was gained; elsewhere the last character is data and
  // only the checks can tell.
  const checked = [
    ...table.own,
    ...(table.composite ? [table.composite] : []),
  ].some(g => g.spans.some(([l, , end]) => l === index && end === target));
  const namesEnd = table.segments.some(
    s =>
      s.line === index &&
      s.end === target &&
      (s.names === true || (s.cls === 'X' && !checked)),
  );
  let best: Edit | undefined;
  const consider = (edit: Edit) => {
    if (_better(edit, best)) {
      best = edit;
    }
  };
  // A lost letter or digit cannot be told from the zone, so fillers are
  // added or dropped only by fillers or at the end: repair, never invent.
  const alnum = (ch: string | undefined) =>
    ch !== undefined && /[A-Z0-9]/i.test(ch);
  if (line.length > target) {
    for (let i = 0; i < line.length; i++) {
      if (alnum(line[i]) && i !== line.length - 1) {
        continue;
      }
      const next = line.slice(0, i) + line.slice(i + 1);
      const last = namesEnd && i === line.length - 1 && line[i] !== '<';
      consider({
        line: next,
        fitness: fitness(next),
        last,
        run: _run_at(line, i),
        at: i,
      });
    }
  } else {
    for (let i = 0; i <= line.length; i++) {
      if (i !== line.length && line[i - 1] !== '<' && line[i] !== '<') {
        continue;
      }
      const next = `${line.slice(0, i)}<${line.slice(i)}`;
      const run = Math.max(_run_at(line, i - 1), _run_at(line, i));
      // A short names line most likely lost fillers that blur read as letters.
      const last = namesEnd && i === line.length;
      consider({ line: next, fitness: fitness(next), last, run, at: i });
    }
  }
  return best?.line ?? line;
}

// One character at a time keeps the search small; lines far off their length
// take many steps but are rare among candidates of 28 to 46 characters.
const MAX_STEPS = 64;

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
  for (let index = 0; index < Math.min(count, out.length); index++) {
    let steps = 0;
    while ((out[index] ?? '').length !== length && steps++ < MAX_STEPS) {
      out[index] = _one_step(size, out, index, length);
    }
    out[index] = (out[index] ?? '').slice(0, length).padEnd(length, '<');
  }
  return out;
}
