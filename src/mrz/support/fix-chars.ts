import { country_from_code } from './countries';
import {
  group_check_char,
  group_passes,
  group_text,
  text_passes,
} from './checks';
import {
  FILLER_LOOKALIKES,
  FIX_ALPHA,
  FIX_NUM,
  is_digit,
  is_letter,
  mixed_alternative,
} from './look-alikes';
import { is_mrz_size, MRZ_SHAPES } from './sizes';
import type { MrzSize } from './sizes';
import { fits_class } from './fitness';
import { own_groups, segment_at, ZONE_TABLES } from './zone-tables';
import type { CheckGroup, Segment, Span, ZoneTable } from './zone-tables';

type Grid = string[][];

// Sex is M, F or "<" (ICAO's newer X means the same unspecified sex).
const SEX_FIXES: Readonly<Record<string, string>> = { X: '<', K: '<', E: 'F' };

const key = (line: number, pos: number) => line * 64 + pos;

function _positions(group: CheckGroup): number[] {
  const out: number[] = [];
  for (const [line, start, end] of group.spans) {
    for (let i = start; i < end; i++) {
      out.push(key(line, i));
    }
  }
  out.push(key(group.check[0], group.check[1]));
  return out;
}

function _lines(grid: Grid): string[] {
  return grid.map(chars => chars.join(''));
}

function _filler_run_before(chars: string[], i: number): number {
  let n = 0;
  while (i - n - 1 >= 0 && chars[i - n - 1] === '<') {
    n++;
  }
  return n;
}

function _filler_run_after(chars: string[], i: number): number {
  let n = 0;
  while (i + n + 1 < chars.length && chars[i + n + 1] === '<') {
    n++;
  }
  return n;
}

function _covered(table: ZoneTable, line: number, pos: number): boolean {
  const groups = table.composite ? [...table.own, table.composite] : table.own;
  return groups.some(g =>
    g.spans.some(([l, s, e]) => l === line && pos >= s && pos < e),
  );
}

// Repairs that the position alone decides: a date holds digits, a name letters.
// Names never hold a word after three fillers, so a K or X there is a filler.
function _by_class(grid: Grid, table: ZoneTable, locked: Set<number>): void {
  for (const s of table.segments) {
    const chars = grid[s.line];
    if (!chars) {
      continue;
    }
    for (let i = s.start; i < Math.min(s.end, chars.length); i++) {
      const ch = chars[i] as string;
      const unseen = _unseen_fix(ch, s, chars, i);
      const fixed = locked.has(key(s.line, i))
        ? unseen
        : unseen ?? _class_fix(ch, s, chars, i, table);
      if (fixed !== undefined) {
        chars[i] = fixed;
      }
    }
  }
}

const UNSEEN_DIGITS: Readonly<Record<string, string>> = {
  G: '6',
  L: '1',
  U: '0',
};

// Some misreads weigh the same as what they stand for (K and "<" both 0, G
// and 6 both 6 modulo 10): no check digit can see them, so a field that
// passes its checks may still hold one. Only the place decides: a K among
// fillers, a G between two digits.
function _unseen_fix(
  ch: string,
  s: Segment,
  chars: string[],
  i: number,
): string | undefined {
  if (s.cls === 'X') {
    if (
      ch === 'K' &&
      chars[i - 1] === '<' &&
      (chars[i + 1] === '<' || i === s.end - 1)
    ) {
      return '<';
    }
    const digit = UNSEEN_DIGITS[ch];
    if (
      digit !== undefined &&
      i > s.start &&
      i < s.end - 1 &&
      is_digit(chars[i - 1]) &&
      is_digit(chars[i + 1])
    ) {
      return digit;
    }
  }
  if (
    s.cls === 'A' &&
    s.names &&
    ch === 'K' &&
    _filler_run_before(chars, i) >= 3
  ) {
    return '<';
  }
  return undefined;
}

function _class_fix(
  ch: string,
  s: Segment,
  chars: string[],
  i: number,
  table: ZoneTable,
): string | undefined {
  switch (s.cls) {
    case 'N':
      return FIX_NUM[ch];
    case 'C':
      return FIX_NUM[ch] ?? (FILLER_LOOKALIKES.has(ch) ? '<' : undefined);
    case 'S':
      return SEX_FIXES[ch];
    case 'A': {
      const letter = FIX_ALPHA[ch];
      if (letter !== undefined) {
        return letter;
      }
      if (
        s.names &&
        FILLER_LOOKALIKES.has(ch) &&
        _filler_run_before(chars, i) >= 3
      ) {
        return '<';
      }
      return is_letter(ch) || ch === '<' ? undefined : '<';
    }
    case 'X':
      // Without a check digit to decide, only a look-alike inside a run of fillers is taken as one.
      if (
        !_covered(table, s.line, i) &&
        FILLER_LOOKALIKES.has(ch) &&
        _filler_run_before(chars, i) >= 2 &&
        (_filler_run_after(chars, i) >= 1 || i === s.end - 1)
      ) {
        return '<';
      }
      return undefined;
    default:
      return undefined;
  }
}

// Country codes carry no check digit: a code that names no country is tried
// with its trailing look-alikes read as fillers ("DKK" is "D<<").
function _countries(
  grid: Grid,
  spans: readonly Span[],
  locked: Set<number>,
): void {
  for (const [line, start, end] of spans) {
    const chars = grid[line];
    if (!chars || locked.has(key(line, start))) {
      continue;
    }
    const code = chars.slice(start, end);
    if (country_from_code(code.join('').replace(/</g, '')) !== undefined) {
      continue;
    }
    for (let cut = 1; cut < code.length; cut++) {
      const tail = code.slice(cut);
      if (!tail.every(ch => ch === '<' || FILLER_LOOKALIKES.has(ch))) {
        continue;
      }
      const head = code.slice(0, cut).join('');
      if (country_from_code(head) !== undefined) {
        for (let i = start + cut; i < end; i++) {
          chars[i] = '<';
        }
        break;
      }
    }
  }
}

interface Change {
  line: number;
  pos: number;
  ch: string;
}

function _kind(ch: string | undefined): 'digit' | 'letter' | undefined {
  if (is_digit(ch)) {
    return 'digit';
  }
  return is_letter(ch) ? 'letter' : undefined;
}

// A misread stands out: a letter between two digits, a digit between two
// letters. Only such characters are tried; a field's own check digit is all
// that decides between its readings (the composite weighs a checked field the
// same way), so the readings tried must stay few.
function _stands_out(
  chars: string[],
  i: number,
  start: number,
  end: number,
): boolean {
  const own = _kind(chars[i]);
  if (own === undefined || i - 1 < start || i + 1 >= end) {
    return false;
  }
  const before = _kind(chars[i - 1]);
  const after = _kind(chars[i + 1]);
  return before !== undefined && before !== own && after === before;
}

/** Single-character readings worth trying in the mixed positions of some spans. */
function _mixed_changes(
  grid: Grid,
  table: ZoneTable,
  spans: readonly Span[],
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
      if (alt !== undefined && _stands_out(chars, i, seg.start, seg.end)) {
        out.push({ line, pos: i, ch: alt });
      }
      // Next to one filler a C or an E is as likely data; between two, a filler.
      if (
        FILLER_LOOKALIKES.has(ch) &&
        chars[i - 1] === '<' &&
        chars[i + 1] === '<'
      ) {
        out.push({ line, pos: i, ch: '<' });
      }
    }
  }
  return out;
}

function _apply(grid: Grid, changes: readonly Change[]): void {
  for (const c of changes) {
    (grid[c.line] as string[])[c.pos] = c.ch;
  }
}

function _with(grid: Grid, changes: readonly Change[]): string[] {
  const copy = grid.map(chars => chars.slice());
  _apply(copy, changes);
  return _lines(copy);
}

/** The single changes that make a failing field pass its own check digit. */
function _field_fixes(
  grid: Grid,
  table: ZoneTable,
  group: CheckGroup,
): Change[] {
  const check = group_check_char(_lines(grid), group);
  return _mixed_changes(grid, table, group.spans).filter(c =>
    text_passes(group_text(_with(grid, [c]), group), check, group),
  );
}

/** Every way to pick one fix per field. */
function _picks(lists: readonly Change[][]): Change[][] {
  return lists.reduce<Change[][]>(
    (acc, list) => acc.flatMap(picked => list.map(c => [...picked, c])),
    [[]],
  );
}

/** Places in the mixed fields where a letter meets a digit. */
function _boundaries(lines: readonly string[], table: ZoneTable): number {
  let n = 0;
  for (const s of table.segments) {
    if (s.cls !== 'X') {
      continue;
    }
    const line = lines[s.line] ?? '';
    for (let i = s.start + 1; i < s.end; i++) {
      const a = _kind(line[i - 1]);
      const b = _kind(line[i]);
      if (a !== undefined && b !== undefined && a !== b) {
        n++;
      }
    }
  }
  return n;
}

// Among readings that pass, the one that leaves the fewest letter/digit
// seams wins (a misread breaks a run); a tie there leaves the field as read.
function _choose(
  grid: Grid,
  table: ZoneTable,
  options: readonly Change[][],
): boolean {
  let best: Change[][] = [];
  let bestSeams = Infinity;
  for (const changes of options) {
    const seams = _boundaries(_with(grid, changes), table);
    if (seams < bestSeams) {
      best = [changes];
      bestSeams = seams;
    } else if (seams === bestSeams) {
      best.push(changes);
    }
  }
  if (best.length !== 1) {
    return false;
  }
  _apply(grid, best[0] as Change[]);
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
    group_passes(_with(grid, changes), composite),
  );
  return _choose(grid, table, passing);
}

// Mixed fields (numbers, optional data) change only where check digits single
// out one reading: one character per failing field, confirmed by the
// composite where the format has one. A tie leaves the field as read.
function _by_checks(
  grid: Grid,
  table: ZoneTable,
  groups: readonly CheckGroup[],
): void {
  const lines = _lines(grid);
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
      const vouched = new Set(groups.flatMap(_positions));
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
      table,
      list.map(c => [c]),
    );
  }
}

// A letter in a digit-only place can pass a check digit only by chance
// (I and B for 1 and 8 can cancel out); such a field is not vouched for.
function _fits_format(
  grid: Grid,
  table: ZoneTable,
  group: CheckGroup,
): boolean {
  return _positions(group).every(k => {
    const line = Math.floor(k / 64);
    const pos = k % 64;
    const seg = segment_at(table, line, pos);
    return seg === undefined || fits_class(grid[line]?.[pos], seg.cls);
  });
}

/**
 * Character repairs by position: digits where the format has digits, letters
 * where it has letters, fillers in filler runs, and look-alikes in mixed
 * fields decided by check digits. A field that passes its check is kept.
 */
export function fix_chars(
  lines: readonly string[],
  size: MrzSize | number,
): string[] {
  if (!is_mrz_size(size) || lines.length < MRZ_SHAPES[size].lines) {
    return lines.slice();
  }
  const table = ZONE_TABLES[size];
  const grid: Grid = lines.map(line =>
    line.replace(/[a-z]/g, c => c.toUpperCase()).split(''),
  );
  const groups = own_groups(size, _lines(grid));
  const passing = [
    ...groups,
    ...(table.composite ? [table.composite] : []),
  ].filter(g => group_passes(_lines(grid), g) && _fits_format(grid, table, g));
  const locked = new Set(passing.flatMap(_positions));
  _by_class(grid, table, locked);
  _countries(grid, table.countries, locked);
  _by_checks(grid, table, own_groups(size, _lines(grid)));
  return _lines(grid);
}
