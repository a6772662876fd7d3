import { is_digit, is_letter } from './look-alikes';
import type { CharClass, ZoneTable } from './zone-tables';
import { group_passes } from './checks';
import { country_from_code } from './countries';
import { own_groups } from './zone-tables';
import type { MrzSize } from './sizes';

export function fits_class(ch: string | undefined, cls: CharClass): boolean {
  switch (cls) {
    case 'N':
      return is_digit(ch);
    case 'C':
      return is_digit(ch) || ch === '<';
    case 'A':
      return is_letter(ch) || ch === '<';
    case 'S':
      return ch === 'M' || ch === 'F' || ch === '<';
    case 'X':
      return is_digit(ch) || is_letter(ch) || ch === '<';
    default:
      return is_letter(ch) || ch === '<';
  }
}

// A passing check digit is worth more than any class match: it pins the field.
const CHECK_WEIGHT = 8;
// A code that names a country marks the line as aligned.
const COUNTRY_WEIGHT = 4;

/** How well one line sits in its place in a zone: class matches and checks that pass. */
export function line_fitness(
  size: MrzSize,
  table: ZoneTable,
  index: number,
  lines: readonly string[],
): number {
  const line = lines[index] ?? '';
  let fit = 0;
  for (const s of table.segments) {
    if (s.line !== index) {
      continue;
    }
    for (let i = s.start; i < s.end; i++) {
      if (fits_class(line[i], s.cls)) {
        fit++;
      }
    }
  }
  const groups = [
    ...own_groups(size, lines),
    ...(table.composite ? [table.composite] : []),
  ];
  for (const g of groups) {
    const touches = g.spans.some(([l]) => l === index) || g.check[0] === index;
    if (touches && group_passes(lines, g)) {
      fit += CHECK_WEIGHT;
    }
  }
  for (const [l, start, end] of table.countries) {
    if (
      l === index &&
      country_from_code(line.slice(start, end).replace(/</g, '')) !== undefined
    ) {
      fit += COUNTRY_WEIGHT;
    }
  }
  return fit;
}
