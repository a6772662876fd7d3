/** The visual zone: the names, number and dates the page prints, taken from the zone lines. */
import { field_spans, MRZ_FRANCE_ID, MRZ_TD1, MRZ_TD3 } from '../../../src/mrz';
import type { ZoneField } from '../../../src/mrz';
/** What the visual zone prints, read from the zone itself so the two always agree. */
export interface VisualFields {
  surname: string;
  givenNames: string;
  /** YYMMDD as in the zone. */
  birth: string;
  expiry?: string;
  sex: string;
  number: string;
  nationality: string;
}

function names(field: string): { surname: string; givenNames: string } {
  const [surname = '', ...rest] = field.replace(/<+$/, '').split('<<');
  const words = (s: string) => s.split('<').filter(Boolean).join(' ');
  return { surname: words(surname), givenNames: words(rest.join('<')) };
}

export function visualFields(format: string, lines: string[]): VisualFields {
  const clean = (s: string) => s.replace(/</g, '');
  // The two-line ICAO formats share the fields printed here; their names run to the line's end.
  const size =
    lines.length === 3
      ? MRZ_TD1
      : format === 'FRA_ID'
      ? MRZ_FRANCE_ID
      : MRZ_TD3;
  const spans = field_spans(size);
  const take = (field: ZoneField) => {
    const [line, start, end] = spans[field] ?? [0, 0, 0];
    return (lines[line] ?? '').slice(start, end);
  };
  const common = {
    birth: take('birthday'),
    sex: take('gender'),
    number: clean(take('doc_number')),
  };
  if (size === MRZ_FRANCE_ID) {
    return {
      surname: clean(take('surname')),
      givenNames: names(`X<<${take('name')}`).givenNames,
      ...common,
      nationality: 'FRA',
    };
  }
  return {
    ...names(take('name')),
    ...common,
    expiry: take('doc_expiry'),
    nationality: clean(take('citizenship')),
  };
}

/** The issuer's code as the page heads it: the zone's, or UTO where the zone has none. */
export function issuerCode(lines: readonly string[]): string {
  const [line, start, end] = field_spans(MRZ_TD3).doc_country ?? [0, 0, 0];
  return (lines[line] ?? '').slice(start, end).replace(/</g, '') || 'UTO';
}

const MONTHS = 'JAN FEB MAR APR MAY JUN JUL AUG SEP OCT NOV DEC'.split(' ');

/**
 * A zone date as printed on the page, with its century: a birth date never lies after
 * today (so "11" is 2011 only while that is past), an expiry date is in this century.
 */
export function printedDate(
  yymmdd: string,
  kind: 'birth' | 'expiry',
  style: 'dots' | 'month',
  today = new Date(),
): string {
  if (!/^\d{6}$/.test(yymmdd)) {
    return yymmdd.replace(/</g, ' ').trim();
  }
  const yy = Number(yymmdd.slice(0, 2));
  const mm = Number(yymmdd.slice(2, 4));
  const dd = yymmdd.slice(4, 6);
  let year = 2000 + yy;
  if (kind === 'birth') {
    const date = Date.UTC(year, mm - 1, Number(dd));
    if (date > today.getTime()) {
      year -= 100;
    }
  }
  return style === 'dots'
    ? `${dd}.${yymmdd.slice(2, 4)}.${year}`
    : `${dd} ${MONTHS[mm - 1] ?? '???'} ${year}`;
}
