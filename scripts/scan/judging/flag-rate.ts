/**
 * How often a true check flag is wrong, counted per field: of the fields an accepted record
 * vouches for (its check true), how many differ from what the true lines give.
 */
import type { CheckName, DocRecord } from '../../../src/reading';

/** The fields judged, in the order printed. */
export const FIELDS = [
  'name',
  'surname',
  'doc_number',
  'doc_country',
  'birthday',
  'doc_expiry',
  'gender',
] as const;
export type Field = (typeof FIELDS)[number];

/** The check that vouches for each field. */
export const CHECK_OF: Record<Field, CheckName> = {
  name: 'name',
  surname: 'name',
  doc_number: 'doc_number',
  doc_country: 'doc_country',
  birthday: 'birthday',
  doc_expiry: 'doc_expiry',
  gender: 'gender',
};

/** Whether a record's field differs from the reference's. */
export function fieldWrong(
  record: DocRecord,
  reference: DocRecord,
  field: Field,
): boolean {
  return (
    JSON.stringify(record[field] ?? null) !==
    JSON.stringify(reference[field] ?? null)
  );
}

/** Per field: how many were flagged true, and how many of those were wrong. */
export type FlagTally = Record<Field, { vouched: number; wrong: number }>;

export function emptyFlagTally(): FlagTally {
  return Object.fromEntries(
    FIELDS.map(f => [f, { vouched: 0, wrong: 0 }]),
  ) as FlagTally;
}

/** Adds one photo's record; a record not accepted vouches for nothing. */
export function countFlags(
  tally: FlagTally,
  record: DocRecord,
  reference: DocRecord,
): void {
  if (record.ok !== true) {
    return;
  }
  for (const field of FIELDS) {
    if (record.checks?.[CHECK_OF[field]] === true) {
      tally[field].vouched += 1;
      if (fieldWrong(record, reference, field)) {
        tally[field].wrong += 1;
      }
    }
  }
}

/** The flag-rate lines of a report: the total, then each field. */
export function flagRateLines(tally: FlagTally): string[] {
  const rows = FIELDS.map(f => tally[f]);
  const vouched = rows.reduce((n, r) => n + r.vouched, 0);
  const wrong = rows.reduce((n, r) => n + r.wrong, 0);
  const rate = vouched
    ? `${((1000 * wrong) / vouched).toFixed(1)} per 1000`
    : 'n/a';
  return [
    `fields flagged true: ${vouched}, wrong among them: ${wrong} (${rate})`,
    `  by field (flagged true/wrong): ${FIELDS.map(
      f => `${f} ${tally[f].vouched}/${tally[f].wrong}`,
    ).join(', ')}`,
  ];
}
