// Characters that recognition reads in place of others on the OCR-B font.

/** Letters read in place of a digit, and the digit they stand for. */
export const FIX_NUM: Readonly<Record<string, string>> = Object.freeze({
  O: '0',
  Q: '0',
  D: '0',
  U: '0',
  I: '1',
  L: '1',
  Z: '2',
  A: '4',
  S: '5',
  G: '6',
  T: '7',
  B: '8',
});

/** Digits read in place of a letter, and the letter they stand for. */
export const FIX_ALPHA: Readonly<Record<string, string>> = Object.freeze({
  '0': 'O',
  '1': 'I',
  '2': 'Z',
  '4': 'A',
  '5': 'S',
  '6': 'G',
  '7': 'T',
  '8': 'B',
});

/** Characters that a filler "<" is read as. */
export const FILLER_LOOKALIKES: ReadonlySet<string> = new Set([
  'K',
  'X',
  'E',
  'C',
  '(',
  '{',
  '[',
  '‹',
  '«',
  '≤',
  '-',
  '_',
]);

/**
 * The letters a filler is read as, L and S among them (which stand for digits
 * where only the place decides): no name holds one alone deep in its fillers,
 * and where a check covers a filler run it tells them from a filler.
 */
export const NAME_FILLER_LOOKALIKES: ReadonlySet<string> = new Set([
  'K',
  'L',
  'C',
  'E',
  'X',
  'S',
]);

export function is_digit(ch: string | undefined): boolean {
  return ch !== undefined && ch >= '0' && ch <= '9';
}

export function is_letter(ch: string | undefined): boolean {
  return ch !== undefined && ch >= 'A' && ch <= 'Z';
}

/** The other reading of a character in a field that mixes letters and digits. */
export function mixed_alternative(ch: string): string | undefined {
  return FIX_NUM[ch] ?? FIX_ALPHA[ch];
}
