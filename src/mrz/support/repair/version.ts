import { check_digit } from '../../readers/check-digit';
import { long_number_check_at } from '../../readers/numbers';
import type { Grid } from './grid';

// The letters a digit read in a letter's place may be; 7 stands for T and for Z alike.
const LETTERS_READ_AS: Readonly<Record<string, readonly string[]>> = {
  '0': ['O'],
  '1': ['I'],
  '2': ['Z'],
  '4': ['A'],
  '5': ['S'],
  '6': ['G'],
  '7': ['T', 'Z'],
  '8': ['B'],
};

// The number's check digit runs over it with the "<" kept in place, or without it.
function passes(line: string, at: number): boolean {
  const head = line.slice(5, 14);
  const rest = line.slice(15, at);
  const check = line.charAt(at);
  return (
    check === check_digit(head.replace(/</g, '') + rest) ||
    check === check_digit(`${head}<${rest}`)
  );
}

/**
 * A Portuguese citizen card's number ends in the card's version, two letters and a digit
 * ("ZZ7"), which open the optional data after the "<". A digit read where a version letter
 * stands is the letter it looks like, when that alone makes the number's check hold.
 */
export function repair_card_version(grid: Grid): void {
  const text = (grid[0] ?? []).join('');
  const at = long_number_check_at(text);
  if (text.slice(2, 5) !== 'PRT' || at !== 18 || passes(text, at)) {
    return;
  }
  const readings = [15, 16].flatMap(i =>
    (LETTERS_READ_AS[text.charAt(i)] ?? []).map(
      letter => text.slice(0, i) + letter + text.slice(i + 1),
    ),
  );
  const passing = readings.filter(line => passes(line, at));
  if (passing.length === 1) {
    grid[0] = [...(passing[0] as string)];
  }
}
