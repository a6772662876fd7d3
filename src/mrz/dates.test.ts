import {
  _is_same_day,
  add_days,
  add_months,
  add_years,
  current_year,
  datetimeit,
  get_age,
  timestampit,
  today,
  tostring,
} from './dates';
import { pinToday } from '../../jest/clock';

// Tests run in Europe/Madrid, whose clocks change on the last Sundays of March and October.
const day = (text: string) => timestampit(text, '%d/%m/%Y');

afterEach(() => jest.useRealTimers());

describe('reading date texts', () => {
  it('gives the timestamp of local midnight', () => {
    const ts = day('31/03/2024');
    expect(new Date(ts * 1000).getHours()).toBe(0);
    expect(ts).toBe(new Date(2024, 2, 31).getTime() / 1000);
  });

  it.each([
    '32/01/2024',
    '29/02/2023',
    '01/13/2024',
    '1/1/2024',
    '01/01/2024x',
    '<1/01/2024',
  ])('refuses %s, which is no calendar date in that format', text => {
    expect(() => day(text)).toThrow();
  });

  it('fills the parts a format lacks with the first month and day', () => {
    expect(tostring(timestampit('199406', '%Y%m'))).toBe('01/06/1994');
  });

  it('gives dates before 1970 as negative timestamps', () => {
    expect(day('12/08/1940')).toBeLessThan(0);
    expect(tostring(day('12/08/1940'))).toBe('12/08/1940');
  });
});

describe('timestampit and datetimeit', () => {
  it('pass a timestamp through and stand an absent value for today', () => {
    pinToday(new Date(2031, 2, 30, 23, 30));
    expect(timestampit(123456)).toBe(123456);
    // Local midnight of that day, the day after the clocks went forward.
    expect(timestampit(undefined)).toBe(new Date(2031, 2, 30).getTime() / 1000);
    expect(timestampit('')).toBe(today());
  });

  it('turn a timestamp into the local date-time of that instant', () => {
    expect(datetimeit(day('27/10/2024'))).toEqual({
      year: 2024,
      month: 10,
      day: 27,
      hour: 0,
      minute: 0,
      second: 0,
    });
  });
});

describe('writing dates', () => {
  it.each([
    ['%d/%m', '05/03'],
    ['%Y', '2009'],
    ['%y', '09'],
    ['%y%m%d', '090305'],
  ])('writes with %s', (format, text) => {
    expect(tostring(day('05/03/2009'), format)).toBe(text);
  });

  it('reads a text value with the default format whatever the output format', () => {
    expect(tostring('05/03/2009', '%Y-%m-%d')).toBe('2009-03-05');
  });

  it('gives the current year as a number, two digits with %y', () => {
    pinToday(new Date(2031, 0, 1, 0, 30));
    expect(current_year()).toBe(2031);
    expect(current_year('%y')).toBe(31);
  });
});

describe('get_age', () => {
  it.each([
    ['03/03/2024', 2024 - 1990 - 1],
    ['04/12/2024', 2024 - 1990 - 1],
    ['05/12/2024', 2024 - 1990],
  ])('someone born on 5 December 1990 is, on %s, %i', (ref, age) => {
    expect(get_age('05/12/1990', ref)).toBe(age);
  });

  it('counts to today without a reference', () => {
    pinToday(new Date(2031, 2, 15, 12));
    expect(get_age('15/03/2000')).toBe(31);
    expect(get_age('16/03/2000')).toBe(30);
  });
});

describe('calendar arithmetic', () => {
  it.each([
    ['31/01/2023', 1, '28/02/2023'],
    ['31/03/2023', 1, '30/04/2023'],
    ['15/01/2023', -1, '15/12/2022'],
    ['10/01/2023', -13, '10/12/2021'],
    ['31/01/2024', 1, '29/02/2024'],
  ])('%s moved by %i months is %s', (from, n, to) => {
    expect(tostring(add_months(from, n))).toBe(to);
  });

  it.each([
    [-1, '28/02/2023'],
    [-4, '29/02/2020'],
    [-8, '29/02/2016'],
  ])('29 February 2024 moved by %i years', (n, to) => {
    expect(tostring(add_years('29/02/2024', n))).toBe(to);
  });

  it.each([
    ['30/03/2024', 1, '31/03/2024'],
    ['31/03/2024', 1, '01/04/2024'],
    ['26/10/2024', 2, '28/10/2024'],
    ['01/04/2024', -2, '30/03/2024'],
  ])(
    'add_days from %s by %i lands on local midnight of %s across the clock change',
    (from, n, to) => {
      const ts = add_days(from, n);
      expect(tostring(ts)).toBe(to);
      expect(new Date(ts * 1000).getHours()).toBe(0);
      expect(ts).toBe(day(to));
    },
  );

  it('add_months drops the time of day and gives local midnight', () => {
    const evening = day('15/06/2024') + 22 * 3600;
    expect(add_months(evening, 5)).toBe(day('15/11/2024'));
  });
});

describe('_is_same_day', () => {
  it('compares calendar days, with an absent value standing for today', () => {
    expect(_is_same_day(day('15/06/2024') + 3600, '15/06/2024')).toBe(true);
    expect(_is_same_day('15/06/2024', '16/06/2024')).toBe(false);
    pinToday(new Date(2031, 9, 26, 23, 58));
    // Two minutes before midnight on the day the clocks go back: the next day is 25 h away.
    expect(_is_same_day(undefined, day('26/10/2031') + 25 * 3600 - 60)).toBe(
      true,
    );
    expect(_is_same_day(undefined, '27/10/2031')).toBe(false);
  });
});
