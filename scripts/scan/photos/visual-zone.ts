/** The visual zone: the names, number and dates the page prints, taken from the zone lines. */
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
  const [l1 = '', l2 = '', l3 = ''] = lines;
  const clean = (s: string) => s.replace(/</g, '');
  if (lines.length === 3) {
    return {
      ...names(l3),
      birth: l2.slice(0, 6),
      sex: l2[7] ?? '',
      expiry: l2.slice(8, 14),
      number: clean(l1.slice(5, 14)),
      nationality: clean(l2.slice(15, 18)),
    };
  }
  if (format === 'FRA_ID') {
    return {
      surname: clean(l1.slice(5, 30)),
      givenNames: names(`X<<${l2.slice(13, 27)}`).givenNames,
      birth: l2.slice(27, 33),
      sex: l2[34] ?? '',
      number: clean(l2.slice(0, 12)),
      nationality: 'FRA',
    };
  }
  return {
    ...names(l1.slice(5)),
    birth: l2.slice(13, 19),
    sex: l2[20] ?? '',
    expiry: l2.slice(21, 27),
    number: clean(l2.slice(0, 9)),
    nationality: clean(l2.slice(10, 13)),
  };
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
