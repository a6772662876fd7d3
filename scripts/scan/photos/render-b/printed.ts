/**
 * What the second renderer prints on the page besides the zone: capital titles that look like
 * zone text, bilingual labels, and the zone's own names, number and dates as an issuer prints
 * them (four date styles, each with its century).
 */
import { visualFields } from '../visual-zone';

/** The day the centuries are judged from, fixed so that a seed draws the same page every year. */
export const CENTURY_REFERENCE = Date.UTC(2026, 5, 1);

export const DATE_STYLES = ['dots', 'month', 'iso', 'slashes'] as const;
export type DateStyle = (typeof DATE_STYLES)[number];

const MONTHS = 'JAN FEB MAR APR MAY JUN JUL AUG SEP OCT NOV DEC'.split(' ');

/** Four-digit year of a zone date: a birth never after the reference day, other dates in 20xx. */
export function fullYear(yymmdd: string, kind: 'birth' | 'other'): number {
  const yy = Number(yymmdd.slice(0, 2));
  const year = 2000 + yy;
  if (kind === 'birth') {
    const at = Date.UTC(
      year,
      Number(yymmdd.slice(2, 4)) - 1,
      Number(yymmdd.slice(4, 6)),
    );
    return at > CENTURY_REFERENCE ? year - 100 : year;
  }
  return year;
}

/** A printed date; a zone date with fillers or letters in it prints as it stands. */
export function printDate(
  yymmdd: string,
  kind: 'birth' | 'other',
  style: DateStyle,
): string {
  if (!/^\d{6}$/.test(yymmdd)) {
    return yymmdd.replace(/</g, ' ').trim() || '-';
  }
  return formatDate(
    fullYear(yymmdd, kind),
    yymmdd.slice(2, 4),
    yymmdd.slice(4, 6),
    style,
  );
}

function formatDate(
  y: number,
  mm: string,
  dd: string,
  style: DateStyle,
): string {
  const year = String(y);
  switch (style) {
    case 'dots':
      return `${dd}.${mm}.${year}`;
    case 'month':
      return `${dd} ${MONTHS[Number(mm) - 1] ?? mm} ${year}`;
    case 'iso':
      return `${year}-${mm}-${dd}`;
    case 'slashes':
      return `${dd}/${mm}/${year}`;
  }
}

/** The document's title in capitals, from its zone's document code. */
export function titleOf(lines: readonly string[]): string {
  const code = lines[0]?.[0] ?? 'P';
  if (code === 'P') {
    return 'PASSPORT/PASSEPORT';
  }
  if (code === 'V') {
    return 'VISA';
  }
  if (code === 'A' || code === 'C') {
    return 'RESIDENCE PERMIT / TITRE DE SEJOUR';
  }
  return "IDENTITY CARD / CARTE D'IDENTITE";
}

/** Label and value rows of the page, each value taken from the zone. */
export interface PrintedRow {
  label: string;
  value: string;
  /** The zone field the value prints, for the tests. */
  field:
    | 'surname'
    | 'given'
    | 'nationality'
    | 'birth'
    | 'sex'
    | 'issue'
    | 'expiry'
    | 'number';
}

/**
 * The page's rows. The issue date lies ten years (else five) before the expiry and after the
 * birth, or is left out.
 */
export function printedRows(
  format: string,
  lines: string[],
  style: DateStyle,
): PrintedRow[] {
  const v = visualFields(format, lines);
  const rows: PrintedRow[] = [
    { label: 'SURNAME / NOM', value: v.surname || '-', field: 'surname' },
    {
      label: 'GIVEN NAMES / PRENOMS',
      value: v.givenNames || '-',
      field: 'given',
    },
    {
      label: 'NATIONALITY / NATIONALITE',
      value: v.nationality || '-',
      field: 'nationality',
    },
    {
      label: 'DATE OF BIRTH / DATE DE NAISSANCE',
      value: printDate(v.birth, 'birth', style),
      field: 'birth',
    },
    {
      label: 'SEX / SEXE',
      value: v.sex === '<' ? 'X' : v.sex || 'X',
      field: 'sex',
    },
  ];
  const issue = v.expiry ? issueDate(v.birth, v.expiry) : undefined;
  if (issue) {
    rows.push({
      label: 'DATE OF ISSUE / DATE DE DELIVRANCE',
      value: formatDate(issue.year, issue.mm, issue.dd, style),
      field: 'issue',
    });
  }
  if (v.expiry) {
    rows.push({
      label: "DATE OF EXPIRY / DATE D'EXPIRATION",
      value: printDate(v.expiry, 'other', style),
      field: 'expiry',
    });
  }
  rows.push({
    label: 'DOCUMENT NO / NO DU DOCUMENT',
    value: v.number || '-',
    field: 'number',
  });
  return rows;
}

function issueDate(
  birth: string,
  expiry: string,
): { year: number; mm: string; dd: string } | undefined {
  if (!/^\d{6}$/.test(birth) || !/^\d{6}$/.test(expiry)) {
    return undefined;
  }
  const born = fullYear(birth, 'birth') * 10000 + Number(birth.slice(2));
  const ends = fullYear(expiry, 'other');
  const mm = expiry.slice(2, 4);
  // The 29th of February is not in every year.
  const dd = mm === '02' && expiry.slice(4) === '29' ? '28' : expiry.slice(4);
  for (const years of [10, 5]) {
    const year = ends - years;
    if (year * 10000 + Number(mm + dd) > born) {
      return { year, mm, dd };
    }
  }
  return undefined;
}
