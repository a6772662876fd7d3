// First: the readers fix the century window when they load.
import '../../jest/pinnedToday';
import { parse_mrz } from '.';
import { tostring } from './dates';
import { td3 } from '../../jest/mrz/zones';

describe("the birth date's century from the zone's own expiry", () => {
  // Today is 15 June 2026: "250101" alone reads as 2025.
  it.each([
    [
      'an expiry before it, vouched for by its check',
      '240101',
      true,
      '01/01/1925',
    ],
    ['an expiry after it', '350101', true, '01/01/2025'],
    ['an expiry whose check digit fails', '240101', false, '01/01/2025'],
  ])(
    'with %s (%s, vouched: %s), "250101" reads as %s',
    (_, expiry, vouched, date) => {
      const [first, second] = td3({
        number: 'L898902C3',
        birth: '250101',
        expiry,
      });
      // A wrong check digit right after the expiry: the record reads it, unvouched.
      const line = vouched
        ? second
        : `${second.slice(0, 27)}${(Number(second[27]) + 1) % 10}${second.slice(
            28,
          )}`;
      const r = parse_mrz([first, line]);
      expect([tostring(r?.birthday ?? null), r?.checks?.doc_expiry]).toEqual([
        date,
        vouched,
      ]);
    },
  );
});
