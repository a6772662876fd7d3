// Characters that recognition reads in place of others: every such table lives here, each
// named for where it applies, as the reasons differ from place to place.
import { check_term } from '../readers/check-digit';

/** A table's own entry for a key (never one of Object's, such as "constructor"). */
export function own<T>(
  table: Readonly<Record<string, T>>,
  key: string | undefined,
): T | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}

/** Letters read in place of a digit on the OCR-B font, and the digit they stand for. */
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

/** Digits read in place of a letter on the OCR-B font, and the letter they stand for. */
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

/**
 * The letters of a name that recognition most often reads as these digits, on the zone and
 * on the page alike. Fewer than `FIX_ALPHA`, whose place holds letters only: here a word is
 * taken for letters by how few digits it holds, so only the likeliest misreads are undone.
 */
export const LETTER_FOR: Readonly<Record<string, string>> = Object.freeze({
  '0': 'O',
  '1': 'I',
  '2': 'Z',
  '5': 'S',
  '6': 'G',
  '8': 'B',
});

/** The digit each letter of `LETTER_FOR` is read as. */
export const DIGIT_FOR: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(LETTER_FOR).map(([digit, letter]) => [letter, digit]),
  ),
);

/** Digits that recognition reads in place of one another. */
export const DIGIT_LOOKALIKES: Readonly<Record<string, string>> = Object.freeze(
  {
    '0': '8',
    '3': '8',
    '5': '6',
    '6': '58',
    '8': '036',
  },
);

/**
 * Letters taken for a misread between two digits of optional data: the digits' look-alikes,
 * and C and K for a filler. Only the composite covers such data.
 */
export const STRAY_LOOKALIKES = 'OQDIZSBGCK';

/**
 * Letters that look like digits and that German document numbers never hold (they leave out
 * the vowels and B, D, Q and S): read there, they are misreads that passed the check by chance.
 */
export const GERMAN_NUMBER_LOOKALIKES = 'BDIOQSU';

/** Letters that weigh what a filler weighs in every check digit, so a check cannot tell them apart. */
export const FILLER_WEIGHT_LETTERS: readonly string[] = Object.freeze(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].filter(
    ch => check_term(ch, 0) === check_term('<', 0),
  ),
);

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

/**
 * The letters one half of a "<<" is read as, likeliest first; S is left out, as a name
 * holds it next to a filler too often.
 */
export const HALF_SEPARATOR_LOOKALIKES: readonly string[] = Object.freeze([
  'K',
  'X',
  'L',
  'C',
  'E',
]);

/** What a filler of the names reads as where the page's words decide: the letters and two signs. */
export const PAGE_FILLER_LOOKALIKES: ReadonlySet<string> = new Set([
  ...NAME_FILLER_LOOKALIKES,
  '«',
  '‹',
]);

/** What a filler smeared by a streak reads as; a letter is seldom read as "<". */
export const SMEARED_FILLER_LOOKALIKES: ReadonlySet<string> = new Set([
  ...NAME_FILLER_LOOKALIKES,
  'A',
]);

/** The letters a streak across the zone smears into one another. */
export const SMEARED_LETTERS: ReadonlySet<string> = new Set(['M', 'N', 'W']);

/**
 * A code has no digits, so the filler's look-alikes that stand for digits
 * elsewhere (S for 5, L for 1) may stand for fillers in a country code.
 */
export const COUNTRY_FILLER_LOOKALIKES: ReadonlySet<string> = new Set([
  ...FILLER_LOOKALIKES,
  'S',
  'L',
]);

/** Sex is M, F or "<" (ICAO's newer X means the same unspecified sex). */
export const SEX_FIXES: Readonly<Record<string, string>> = Object.freeze({
  X: '<',
  K: '<',
  E: 'F',
});

/** Misread sex characters and the zone character they stand for. */
export const GENDER_INPUT_REPLACES: Readonly<Record<string, string>> =
  Object.freeze({
    H: 'M',
    '0': 'M',
    B: 'M',
    N: 'M',
    // A streak across the zone smears M into W.
    W: 'M',
    P: 'F',
  });

/** Always applied to the type's first character. */
export const TYPE_FIRST_CHAR_REPLACES: Readonly<Record<string, string>> =
  Object.freeze({
    '1': 'I',
    i: 'I',
    c: 'C',
    v: 'V',
    p: 'P',
  });

/** Applied after the table above when reading a zone, not when looking for one. */
export const TYPE_FIRST_CHAR_REPLACES_STRICT_MODE: Readonly<
  Record<string, string>
> = Object.freeze({
  Z: 'I',
  E: 'I',
  B: 'I',
  U: 'V',
  G: 'C',
});

/**
 * Signs of other scripts that models trained on Chinese and Japanese give for a zone's
 * characters; the phone's Latin recognizer never gives these.
 */
export const LATIN_FOR: Readonly<Record<string, string>> = Object.freeze({
  '×': 'X',
  '«': '<<',
  '‹': '<',
  '《': '<<',
  '〈': '<',
  '⟨': '<',
  く: '<',
  ㄑ: '<',
  ']': 'J',
});

// What recognition reads for a character on a photo of a zone, for the damage suite. Pairs
// that weigh the same modulo 10 (G and 6, L and 1, U and 0, K and "<") are left out where a
// check digit decides: no check can see them.
export const ZONE_MISREADS: Readonly<Record<string, string>> = Object.freeze({
  '0': 'OD8',
  '1': 'I7',
  '2': 'Z',
  '3': '8',
  '5': 'S6',
  '6': '85',
  '8': 'B30',
  O: '0Q',
  Q: 'O',
  D: '0O',
  I: '1',
  Z: '2',
  S: '5',
  B: '8',
  M: 'NH',
  N: 'MH',
  H: 'NM',
  E: 'F',
  F: 'EP',
  P: 'F',
  C: 'G',
  U: 'V',
  V: 'U',
  R: 'P',
  '<': 'CE«',
});

/** What recognition reads for a printed character in the page's own font, for the damage suite. */
export const PRINTED_MISREADS: Readonly<Record<string, string>> = Object.freeze(
  {
    '0': 'OD',
    '1': 'I7',
    '2': 'Z',
    '5': 'S',
    '6': 'G',
    '8': 'B3',
    O: '0',
    D: '0',
    I: '1',
    S: '5',
    B: '8',
    G: '6',
    Z: '2',
    P: 'F',
    F: 'P',
  },
);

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
