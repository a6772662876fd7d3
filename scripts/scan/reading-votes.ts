// Verdicts drawn from several readings of one photo: which to give, and which of its flags
// another reading takes back.
import type { DocRecord } from '../../src/scan/reading';
import {
  checkOf,
  falseFlags,
  trusted,
  withChecksFalse,
  withNamesFlagged,
} from './reading-verdicts';

/** Whether two of the readings agree on a surname or on given names other than the record's. */
export function outvoted(
  record: DocRecord,
  readings: readonly DocRecord[],
): boolean {
  return (['surname', 'name'] as const).some(part => {
    const others = readings
      .map(r => r[part])
      .filter(value => value !== record[part]);
    return others.some((value, i) => others.indexOf(value) !== i);
  });
}

/**
 * Undoing the streak can turn a letter into its look-alike (M into N): the names of such a
 * reading stand only where another reading of the zone gave the same.
 */
export function namesVouchedBy(
  record: DocRecord,
  readings: readonly DocRecord[],
): DocRecord {
  return readings.some(
    r => r.surname === record.surname && r.name === record.name,
  )
    ? record
    : withNamesFlagged(record);
}

/** The fields a check digit covers, which two readings can each pass with other values. */
const CHECKED = ['doc_number', 'birthday', 'doc_expiry'] as const;

/**
 * The checked fields of the record that another reading of the same photo gives otherwise,
 * its check passing too: a check blind to a misread (G for 6, two 7s for ZZ) passes both.
 */
export function contestedChecks(
  record: DocRecord,
  readings: readonly DocRecord[],
): string[] {
  if (record.ok !== true) {
    return [];
  }
  return CHECKED.filter(
    key =>
      checkOf(record, key) === true &&
      readings.some(
        r =>
          r.ok === true &&
          checkOf(r, key) === true &&
          r[key] != null &&
          r[key] !== record[key],
      ),
  );
}

/** What two preparations of a blurred zone must both read for either to be given. */
const AGREED = [
  'doc_number',
  'birthday',
  'doc_expiry',
  'gender',
  'doc_country',
  'citizenship',
] as const;

/**
 * When nothing else reads, a record whose every check holds, composite included, and whose
 * number, dates, sex and countries a second such reading gives too: a chance pass of every
 * check in two preparations alike is far rarer than one. Blur misreads names the same way
 * in every preparation, so its names are not vouched for.
 */
export function agreedByTwo(
  readings: readonly DocRecord[],
): DocRecord | undefined {
  const held = readings.filter(
    r => trusted(r) && checkOf(r, 'composite') === true,
  );
  const agreed = held.filter(r =>
    held.some(o => o !== r && AGREED.every(key => o[key] === r[key])),
  );
  // One that found the separator first: with a surname its names can stand as they read.
  const rank = (r: DocRecord) => falseFlags(r) + (r.surname ? 0 : 100);
  const best = agreed.reduce<DocRecord | undefined>(
    (chosen, r) => (!chosen || rank(r) < rank(chosen) ? r : chosen),
    undefined,
  );
  return best && blurred(best);
}

// Weigh what a filler weighs in every check: read for a filler, they pass unseen.
const FILLER_WEIGHTS = /[AKU]$/;

/**
 * When nothing else reads, the band with its streak undone alone: a record whose every check
 * holds, the composite's too, and whose number does not end in a letter that weighs what a
 * filler weighs.
 */
export function undoneAlone(
  record: DocRecord | undefined,
): DocRecord | undefined {
  return record &&
    trusted(record) &&
    checkOf(record, 'composite') === true &&
    !FILLER_WEIGHTS.test(String(record.doc_number ?? ''))
    ? blurred(record)
    : undefined;
}

// Blur misreads names alike in every preparation, and the optional data's fillers as letters
// its check cannot tell from them.
const blurred = (record: DocRecord) =>
  withChecksFalse(record, ['name', 'optional1', 'optional2']);
