import {
  group_check_char,
  group_passes,
  group_text,
  text_passes,
} from '../checks';
import {
  FILLER_LOOKALIKES,
  is_digit,
  mixed_alternative,
  NAME_FILLER_LOOKALIKES,
} from '../look-alikes';
import { segment_at } from '../zone-tables';
import type { CheckGroup, Span, ZoneTable } from '../zone-tables';
import {
  apply_changes,
  char_kind,
  grid_lines,
  group_positions,
  lines_with,
  key,
} from './grid';
import type { Change, Grid } from './grid';

/** A character's kind and its neighbours' inside its field, undefined past the field's ends. */
interface Kinds {
  own: ReturnType<typeof char_kind>;
  before: ReturnType<typeof char_kind>;
  after: ReturnType<typeof char_kind>;
  /** The character opens or closes the field. */
  first: boolean;
  last: boolean;
}

function _kinds(chars: string[], i: number, start: number, end: number): Kinds {
  const at = (j: number) =>
    j >= start && j < end ? char_kind(chars[j]) : undefined;
  return {
    own: at(i),
    before: at(i - 1),
    after: at(i + 1),
    first: i === start,
    last: i === end - 1,
  };
}

// A misread stands out: a letter between two digits, a digit between two
// letters. Only such characters are tried; a field's own check digit is all
// that decides between its readings (the composite weighs a checked field the
// same way), so the readings tried must stay few.
const _stands_out = ({ own, before, after }: Kinds): boolean =>
  own !== undefined &&
  before !== undefined &&
  before !== own &&
  after === before;

// At a field's edge a character has one neighbour: a letter opening a field
// that goes on with a digit ("D8CD50338", truly "08CD50338") may be the misread
// as well as the digit after it. It is never taken as a repair, but a reading
// of it that passes too makes a tie.
function _at_edge({ own, before, after, first, last }: Kinds): boolean {
  // A field of one character has no neighbour at all.
  const only = first ? after : last ? before : undefined;
  return own !== undefined && only !== undefined && only !== own;
}

/** Single-character readings worth trying in the mixed positions of some spans. */
function _mixed_changes(
  grid: Grid,
  table: ZoneTable,
  spans: readonly Span[],
  edges = false,
): Change[] {
  const out: Change[] = [];
  for (const [line, start, end] of spans) {
    const chars = grid[line];
    if (!chars) {
      continue;
    }
    for (let i = start; i < end; i++) {
      const seg = segment_at(table, line, i);
      if (seg?.cls !== 'X') {
        continue;
      }
      const ch = chars[i] as string;
      const alt = mixed_alternative(ch);
      const place = edges ? _at_edge : _stands_out;
      if (alt !== undefined && place(_kinds(chars, i, seg.start, seg.end))) {
        out.push({ line, pos: i, ch: alt });
      }
      if (edges) {
        continue;
      }
      // Next to one filler a C or an E is as likely data; between two, a filler.
      // L and S, digits' look-alikes elsewhere, are tried too: the check decides.
      if (
        (FILLER_LOOKALIKES.has(ch) || NAME_FILLER_LOOKALIKES.has(ch)) &&
        chars[i - 1] === '<' &&
        chars[i + 1] === '<'
      ) {
        out.push({ line, pos: i, ch: '<' });
      }
    }
  }
  return out;
}

/** The single changes that make a failing field pass its own check digit; none when an edge reading passes too. */
function _field_fixes(
  grid: Grid,
  table: ZoneTable,
  group: CheckGroup,
): Change[] {
  const check = group_check_char(grid_lines(grid), group);
  const passes = (c: Change) =>
    text_passes(group_text(lines_with(grid, [c]), group), check, group);
  const fixes = _mixed_changes(grid, table, group.spans).filter(passes);
  const rivals = _mixed_changes(grid, table, group.spans, true).filter(passes);
  return rivals.length > 0 ? [] : fixes;
}

/** Every way to pick one fix per field. */
function _picks(lists: readonly Change[][]): Change[][] {
  return lists.reduce<Change[][]>(
    (acc, list) => acc.flatMap(picked => list.map(c => [...picked, c])),
    [[]],
  );
}

// Only a reading that the checks single out is taken: two readings that both
// pass are a tie, and the field stays as read with its check failing.
function _choose(grid: Grid, options: readonly Change[][]): boolean {
  if (options.length !== 1) {
    return false;
  }
  apply_changes(grid, options[0] as Change[]);
  return true;
}

/** Applies the set of changes among the options that passes the composite, when one stands out. */
function _by_composite(
  grid: Grid,
  table: ZoneTable,
  composite: CheckGroup,
  options: readonly Change[][],
): boolean {
  const passing = options.filter(changes =>
    group_passes(lines_with(grid, changes), composite),
  );
  return _choose(grid, passing);
}

// Mixed fields (numbers, optional data) change only where check digits single
// out one reading: one character per failing field, confirmed by the
// composite where the format has one. A tie leaves the field as read.
export function repair_by_checks(
  grid: Grid,
  table: ZoneTable,
  groups: readonly CheckGroup[],
): void {
  const lines = grid_lines(grid);
  const failing = groups.filter(g => !group_passes(lines, g));
  const fixes = failing.map(g => _field_fixes(grid, table, g));
  const composite = table.composite;
  if (
    composite &&
    !group_passes(lines, composite) &&
    is_digit(group_check_char(lines, composite))
  ) {
    if (failing.length === 0) {
      // Only data that no check of its own vouches for (TD1 optional data) is open here.
      const vouched = new Set(groups.flatMap(group_positions));
      const loose = _mixed_changes(grid, table, composite.spans).filter(
        c => !vouched.has(key(c.line, c.pos)),
      );
      _by_composite(
        grid,
        table,
        composite,
        loose.map(c => [c]),
      );
      return;
    }
    if (
      fixes.every(list => list.length > 0) &&
      _by_composite(grid, table, composite, _picks(fixes))
    ) {
      return;
    }
  }
  // Without a composite to confirm (visas, or a composite damaged elsewhere),
  // a field's own check decides alone, and only when one reading passes it.
  for (const list of fixes) {
    _choose(
      grid,
      list.map(c => [c]),
    );
  }
}
