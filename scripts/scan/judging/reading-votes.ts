// Verdicts drawn from several readings of one photo: which to give, and which of its flags
// another reading takes back.
import { CHECK_NAMES, FILLER_WEIGHT_LETTERS } from '../../../src/mrz';
import type { CheckName, DocRecord } from '../../../src/reading';
import {
  falseFlags,
  ocrLines,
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
): CheckName[] {
  if (record.ok !== true) {
    return [];
  }
  return CHECKED.filter(
    key =>
      record.checks?.[key] === true &&
      readings.some(
        r =>
          r.ok === true &&
          r.checks?.[key] === true &&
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
): { given: DocRecord; contested: CheckName[] } {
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
    if (r.checks?.doc_number === true && typeof r.doc_number === 'string') {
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
  const held = readings.filter(r => trusted(r) && r.checks?.composite === true);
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
        key => given.checks?.[key] !== true || given[key] === other[key],
      ))
    ? other
    : undefined;
}

// Weigh what a filler weighs in every check: read for a filler, they pass unseen.
const FILLER_WEIGHTS = new RegExp(`[${FILLER_WEIGHT_LETTERS.join('')}]$`);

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
    record.checks?.composite === true &&
    !FILLER_WEIGHTS.test(String(record.doc_number ?? ''))
    ? blurred(record)
    : undefined;
}

// Blur misreads names alike in every preparation, and the optional data's fillers as letters
// its check cannot tell from them.
const blurred = (record: DocRecord) =>
  withChecksFalse(record, ['name', 'optional1', 'optional2']);

// Each joining is one more chance for the checks to pass by chance: a joined zone may read
// right, but nothing in it is vouched for.
const guessed = (record: DocRecord) =>
  withChecksFalse(
    record,
    CHECK_NAMES.filter(key => record.checks?.[key] === true),
  );

// Every way of taking each line from one of the readings is bounded: a photo that no
// reading gives whole has at most a handful of readings of the same shape.
const MAX_JOINED = 125;

const sizeOf = (record: DocRecord) => record._meta?.mrz_size;

/**
 * Every choice of one reading's line for each line of the zone, the readings' own left out;
 * undefined when they are too many.
 */
function joinings(zones: readonly string[][]): string[][] | undefined {
  const first = zones[0];
  if (!first) {
    return [];
  }
  const options = first.map((_, i) => [...new Set(zones.map(z => z[i]!))]);
  let out: string[][] = [[]];
  for (const lines of options) {
    out = out.flatMap(prefix => lines.map(line => [...prefix, line]));
    if (out.length > MAX_JOINED) {
      return undefined;
    }
  }
  const own = new Set(zones.map(z => z.join('\n')));
  return out.filter(z => !own.has(z.join('\n')));
}

/**
 * When nothing else reads, the zone joined from several readings, each line as one of them
 * read it, every flag false: the composite ties the lines together, so a line misread in one
 * preparation is read from another. Taken when every check holds, composite included, and it gives what no
 * single reading whose checks all hold gave (those were judged already); every other such joining must give the
 * same number, dates, sex and countries, and no reading may give a checked field otherwise
 * with its check holding (a check blind to G for 6 passes both).
 */
export function joinedAcross(
  readings: readonly DocRecord[],
  read: (lines: string[]) => DocRecord,
): DocRecord | undefined {
  const zones = (stage: 'fixed' | 'raw') =>
    readings
      .map(r => ocrLines(r, stage))
      .filter((z): z is string[] => z !== undefined);
  const shapeOf = (z: string[]) => z.map(l => l.length).join();
  const held = (r: DocRecord) =>
    trusted(r) &&
    r.checks?.composite === true &&
    !FILLER_WEIGHTS.test(String(r.doc_number ?? ''));
  const same = (a: DocRecord, b: DocRecord) =>
    AGREED.every(key => a[key] === b[key]);
  let joined: DocRecord | undefined;
  const shapes = new Set(zones('fixed').map(shapeOf));
  for (const shape of shapes) {
    const alike = (stage: 'fixed' | 'raw') =>
      zones(stage).filter(z => shapeOf(z) === shape);
    // As recognised too, while they are few: a line brought to another format's letters and
    // digits fits no other.
    const fixed = alike('fixed');
    const options =
      joinings([...fixed, ...alike('raw')]) ?? joinings(fixed) ?? [];
    for (const lines of options) {
      const record = read(lines);
      if (!held(record) || readings.some(r => held(r) && same(r, record))) {
        continue;
      }
      if (joined && !same(joined, record)) {
        return undefined;
      }
      joined ??= record;
    }
  }
  // A reading that took the zone for another format (a card whose "IDFRA" was misread) has
  // its fields elsewhere: it tells nothing of these.
  const rival = (r: DocRecord, by: DocRecord) =>
    sizeOf(r) === sizeOf(by) &&
    ((held(r) && !same(r, by)) ||
      CHECKED.some(
        key => r.checks?.[key] === true && r[key] != null && r[key] !== by[key],
      ));
  return joined && !readings.some(r => rival(r, joined))
    ? guessed(joined)
    : undefined;
}

/**
 * A record given with a check false may have that field read whole elsewhere: by two
 * preparations alike or the band with its streak undone, when they keep what it vouches for,
 * else joined from several preparations' lines (`zones`, each reading's zone as parsed).
 */
export function readWholeElsewhere(
  given: DocRecord,
  accepted: readonly DocRecord[],
  undone: DocRecord | undefined,
  zones: () => DocRecord[],
  read: (lines: string[]) => DocRecord,
): { record: DocRecord; how: 'agreed' | 'joined' } | undefined {
  if (trusted(given)) {
    return undefined;
  }
  const agreed = keepingVouched(
    given,
    agreedByTwo(accepted) ?? undoneAlone(undone),
  );
  if (agreed) {
    return { record: agreed, how: 'agreed' };
  }
  const joined = joinedAcross([given, ...zones()], read);
  return joined && { record: joined, how: 'joined' };
}
