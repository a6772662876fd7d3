import { check_digit } from '../readers/check-digit';
import {
  DIGIT_FOR,
  FILLER_WEIGHT_LETTERS,
  FIX_ALPHA,
  FIX_NUM,
  GENDER_INPUT_REPLACES,
  LATIN_FOR,
  LETTER_FOR,
  own,
  SEX_FIXES,
} from './look-alikes';

const ZONE_CHARS = /^[A-Z0-9<]+$/;

describe('look-alike tables', () => {
  it.each([
    ['FIX_NUM', FIX_NUM, /^[A-Z]$/, /^[0-9]$/],
    ['FIX_ALPHA', FIX_ALPHA, /^[0-9]$/, /^[A-Z]$/],
    ['LETTER_FOR', LETTER_FOR, /^[0-9]$/, /^[A-Z]$/],
    ['DIGIT_FOR', DIGIT_FOR, /^[A-Z]$/, /^[0-9]$/],
    ['SEX_FIXES', SEX_FIXES, /^[A-Z]$/, /^[MF<]$/],
    ['GENDER_INPUT_REPLACES', GENDER_INPUT_REPLACES, /./, /^[MF]$/],
    ['LATIN_FOR', LATIN_FOR, /[^A-Z0-9<]/, ZONE_CHARS],
  ])(
    '%s reads each misread as a character it may stand for',
    (_, table, from, to) => {
      for (const [read, meant] of Object.entries(table)) {
        expect(read).toMatch(from);
        expect(meant).toMatch(to);
      }
    },
  );

  it('reads the digits of a name as the letters the zone reads as those digits', () => {
    for (const [digit, letter] of Object.entries(LETTER_FOR)) {
      expect(FIX_ALPHA[digit]).toBe(letter);
      expect(DIGIT_FOR[letter]).toBe(digit);
    }
  });

  it('finds the letters a check digit cannot tell from a filler, and only those', () => {
    const field = 'L898<02C3';
    for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
      const swapped = field.replace('<', letter);
      expect(check_digit(swapped) === check_digit(field)).toBe(
        FILLER_WEIGHT_LETTERS.includes(letter),
      );
    }
    expect(FILLER_WEIGHT_LETTERS).toContain('K');
  });

  it('looks up only entries of the table itself', () => {
    expect(own(FIX_NUM, 'constructor')).toBeUndefined();
    expect(own(FIX_NUM, undefined)).toBeUndefined();
    expect(own(FIX_NUM, 'O')).toBe('0');
  });
});
