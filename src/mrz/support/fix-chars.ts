import { fits_class } from './fitness';
import { is_mrz_size, MRZ_SHAPES, MRZ_TD1 } from './sizes';
import type { MrzSize } from './sizes';
import { group_passes } from './checks';
import { own_groups, segment_at, ZONE_TABLES } from './zone-tables';
import type { CheckGroup, ZoneTable } from './zone-tables';
import { repair_by_checks } from './repair/by-checks';
import {
  repair_by_place,
  repair_countries,
  repair_countries_by_peer,
} from './repair/by-place';
import { grid_lines, group_positions } from './repair/grid';
import { repair_card_version } from './repair/version';
import type { Grid } from './repair/grid';

// A letter in a digit-only place can pass a check digit only by chance
// (I and B for 1 and 8 can cancel out); such a field is not vouched for.
function _fits_format(
  grid: Grid,
  table: ZoneTable,
  group: CheckGroup,
): boolean {
  return group_positions(group).every(k => {
    const line = Math.floor(k / 64);
    const pos = k % 64;
    const seg = segment_at(table, line, pos);
    return seg === undefined || fits_class(grid[line]?.[pos], seg.cls);
  });
}

// A zone holds only A to Z: a letter read with a mark (Ü, É) is its base letter.
function _base_letter(ch: string): string {
  const base = ch.normalize('NFD').charAt(0).toUpperCase();
  return /[A-Z]/.test(base) ? base : ch;
}

// A TD1 card's document code opens with A, C or I; what recognition reads for them.
const TD1_TYPE_FIXES: Readonly<Record<string, string>> = {
  '1': 'I',
  L: 'I',
  T: 'I',
  J: 'I',
  '|': 'I',
  '0': 'C',
  O: 'C',
  G: 'C',
  '(': 'C',
  '4': 'A',
};

function _td1_type(grid: Grid): void {
  const first = grid[0];
  const fixed = first ? TD1_TYPE_FIXES[first[0] ?? ''] : undefined;
  if (first && fixed !== undefined) {
    first[0] = fixed;
  }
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
  const grid: Grid = lines.map(line => Array.from(line, _base_letter));
  const groups = own_groups(size, grid_lines(grid));
  const passing = [
    ...groups,
    ...(table.composite ? [table.composite] : []),
  ].filter(
    g => group_passes(grid_lines(grid), g) && _fits_format(grid, table, g),
  );
  const locked = new Set(passing.flatMap(group_positions));
  repair_by_place(grid, table, locked);
  repair_countries(grid, table.countries, locked);
  repair_countries_by_peer(grid, table.countries, locked);
  if (size === MRZ_TD1) {
    _td1_type(grid);
    repair_card_version(grid);
  }
  repair_by_checks(grid, table, own_groups(size, grid_lines(grid)));
  return grid_lines(grid);
}
