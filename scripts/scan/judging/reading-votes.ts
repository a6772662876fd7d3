// Verdicts drawn from several readings of one photo: which to give, and which of its flags
// another reading takes back.
import type { DocRecord } from '../../../src/reading';
import {
  checkOf,
  falseFlags,
  trusted,
  withChecksFalse,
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

/**
 * The record with its contested fields' checks false, the number as most readings give it,
 * and those fields' names. The page is read from the same photo and may share a misread the
 * check cannot see (G for 6): a zone read otherwise (`zones`, each parsed alone), its check
 * holding, contests the field whatever the page says.
 */
export function contestsUnvouched(
  record: DocRecord,
  accepted: readonly DocRecord[],
  zones: readonly DocRecord[],
): { given: DocRecord; contested: string[] } {
  const contested = contestedChecks(record, [...accepted, ...zones]);
  const number = contested.includes('doc_number')
    ? numberMostRead(record, zones)
    : record;
  return { given: withChecksFalse(number, contested), contested };
}

/**
 * A contested number as most readings of the zone read it, its check holding in each: the
 * page and one preparation may share a misread (G for 6) that the other preparations do not.
 * The record as it is when no other number is read more often than its own.
 */
export function numberMostRead(
  record: DocRecord,
  zones: readonly DocRecord[],
): DocRecord {
  const counts = new Map<string, number>();
  for (const r of zones) {
    if (checkOf(r, 'doc_number') === true && typeof r.doc_number === 'string') {
      counts.set(r.doc_number, (counts.get(r.doc_number) ?? 0) + 1);
    }
  }
  const own = counts.get(String(record.doc_number)) ?? 0;
  // A number one longer or shorter differs by a filler read as a letter that weighs what a
  // filler weighs (K): the check cannot tell, and blur reads it alike in most preparations.
  const length = String(record.doc_number).length;
  const ranked = [...counts]
    .filter(([value]) => value.length === length)
    .sort((a, b) => b[1] - a[1]);
  const [first, second] = ranked;
  return first && first[1] > own && first[1] !== second?.[1]
    ? { ...record, doc_number: first[0] }
    : record;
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

/** The other record, unless it gives a field otherwise that the record given vouches for. */
export function keepingVouched(
  given: DocRecord,
  other: DocRecord | undefined,
): DocRecord | undefined {
  return other &&
    (given.ok !== true ||
      AGREED.every(
        key => checkOf(given, key) !== true || given[key] === other[key],
      ))
    ? other
    : undefined;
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

/**
 * A record given with a check false may have that field read whole elsewhere: by two
 * preparations alike or the band with its streak undone, when they keep what it vouches for.
 */
export function readWholeElsewhere(
  given: DocRecord,
  accepted: readonly DocRecord[],
  undone: DocRecord | undefined,
): DocRecord | undefined {
  if (trusted(given)) {
    return undefined;
  }
  return keepingVouched(given, agreedByTwo(accepted) ?? undoneAlone(undone));
}
