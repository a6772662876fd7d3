import type { CheckGroup } from '../zone-tables';
import { is_digit, is_letter } from '../look-alikes';

/** A zone as rows of characters, changed in place by the repairs. */
export type Grid = string[][];

/** One number per position, for sets of positions. */
export const key = (line: number, pos: number) => line * 64 + pos;

/** The positions of a check group, check digit included. */
export function group_positions(group: CheckGroup): number[] {
  const out: number[] = [];
  for (const [line, start, end] of group.spans) {
    for (let i = start; i < end; i++) {
      out.push(key(line, i));
    }
  }
  out.push(key(group.check[0], group.check[1]));
  return out;
}

export function grid_lines(grid: Grid): string[] {
  return grid.map(chars => chars.join(''));
}

export interface Change {
  line: number;
  pos: number;
  ch: string;
}
export function char_kind(
  ch: string | undefined,
): 'digit' | 'letter' | undefined {
  if (is_digit(ch)) {
    return 'digit';
  }
  return is_letter(ch) ? 'letter' : undefined;
}
export function apply_changes(grid: Grid, changes: readonly Change[]): void {
  for (const c of changes) {
    (grid[c.line] as string[])[c.pos] = c.ch;
  }
}

export function lines_with(grid: Grid, changes: readonly Change[]): string[] {
  const copy = grid.map(chars => chars.slice());
  apply_changes(copy, changes);
  return grid_lines(copy);
}
