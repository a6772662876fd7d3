// The century of the birth date, which the zone gives with two digits.
import { get_year, timestampit, tostring } from './dates';
import type { MrzData } from './layouts';
import type { PageText } from './page-text';

const _day_month_yy = (ts: number) =>
  tostring(ts, '%d/%m/%y').split('/').map(Number) as [number, number, number];

/** The year the page prints for a date the zone gives with two digits, if it prints one. */
export function printed_year(
  page: PageText,
  day: number,
  month: number,
  yy: number,
): number | undefined {
  return page.dates.find(
    d => d.day === day && d.month === month && d.year % 100 === yy,
  )?.year;
}

// Two digits cannot tell 1911 from 2011; the date printed on the page can, and
// so can any other date the document prints: none comes before its holder's birth.
export function century_from_page(data: MrzData, page: PageText): void {
  if (typeof data.birthday !== 'number') {
    return;
  }
  const [day, month, yy] = _day_month_yy(data.birthday);
  const year =
    printed_year(page, day, month, yy) ??
    _century_before(page, get_year(data.birthday), month, day);
  if (year !== undefined && year !== get_year(data.birthday)) {
    data.birthday = timestampit(
      `${String(day).padStart(2, '0')}/${String(month).padStart(
        2,
        '0',
      )}/${year}`,
    );
  }
}

const _ymd = (year: number, month: number, day: number) =>
  year * 10000 + month * 100 + day;

// The century before, when the page prints a date (its issue) before the birth date read.
// A date of the birth's own two-digit year is the birth date itself, maybe misread.
function _century_before(
  page: PageText,
  year: number,
  month: number,
  day: number,
): number | undefined {
  const birth = _ymd(year, month, day);
  const earlier = year - 100;
  return earlier >= 1900 &&
    page.dates.some(d => {
      const at = _ymd(d.year, d.month, d.day);
      return (
        d.year % 100 !== year % 100 &&
        at < birth &&
        at > _ymd(earlier, month, day)
      );
    })
    ? earlier
    : undefined;
}
