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

type Day = { day: number; month: number; year: number };

const _day_of = (ts: number): Day => {
  const [day, month] = _day_month_yy(ts);
  return { day, month, year: get_year(ts) };
};

// Two digits cannot tell 1911 from 2011; the date printed on the page can, and
// so can any other date the document gives, its expiry in the zone among them:
// none comes before its holder's birth.
export function century_from_page(
  data: MrzData,
  page: PageText | undefined,
): void {
  if (typeof data.birthday !== 'number') {
    return;
  }
  const [day, month, yy] = _day_month_yy(data.birthday);
  const others: Day[] = [...(page?.dates ?? [])];
  // Only an expiry its check digit vouches for: a misread one would move a right birth date.
  if (typeof data.doc_expiry === 'number' && data.checks.doc_expiry === true) {
    others.push(_day_of(data.doc_expiry));
  }
  const year =
    (page && printed_year(page, day, month, yy)) ??
    _century_before(others, get_year(data.birthday), month, day);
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

// The century before, when the document gives a date (its issue, its expiry) before the
// birth date read. A date of the birth's own two-digit year is the birth date itself, maybe
// misread.
function _century_before(
  dates: readonly Day[],
  year: number,
  month: number,
  day: number,
): number | undefined {
  const birth = _ymd(year, month, day);
  const earlier = year - 100;
  return earlier >= 1900 &&
    dates.some(d => {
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
