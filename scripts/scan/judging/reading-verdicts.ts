/**
 * How the host judges one reading of a zone and compares readings: which records need no
 * second look, which flags no other reading can set, and which of several flagged readings to
 * give.
 */
import {
  withChecksFalse,
  type CheckName,
  type DocRecord,
} from '../../../src/reading';

export { withChecksFalse };

/** Every check digit of the record holds (a field without one aside): no second look needed. */
export function trusted(record: DocRecord): boolean {
  const held = (key: CheckName) => record.checks?.[key] !== false;
  return (
    record.ok === true &&
    record.checks?.doc_number === true &&
    record.checks?.birthday === true &&
    held('doc_expiry') &&
    held('composite')
  );
}

/** Fields without a check digit whose flag says how they were read (a country's says it is known). */
const READ_FLAGS: readonly CheckName[] = ['name', 'gender'];

/**
 * Trusted, and the names and sex read soundly too: a reading with a flagged field or no
 * surname is kept while the band's other preparations may read it whole.
 */
export function sound(record: DocRecord): boolean {
  return (
    trusted(record) &&
    READ_FLAGS.every(key => record.checks?.[key] !== false) &&
    // A zone always has a surname (a single name is one): none means the separator was misread.
    Boolean(record.surname)
  );
}

/** The zone's lines as recognised, or as the engine brought them to length, when the record has them. */
export function ocrLines(
  record: DocRecord,
  stage: 'raw' | 'fixed',
): string[] | undefined {
  const lines = record._meta?.ocr?.[stage];
  return Array.isArray(lines) && lines.every(l => typeof l === 'string')
    ? lines
    : undefined;
}

export const fixedLines = (record: DocRecord): string[] | undefined =>
  ocrLines(record, 'fixed');

/**
 * A reading that needs no other: sound, no flag false but those no other reading can set, and
 * its names not ending in a K the page does not print.
 */
export const sure = (record: DocRecord, page: readonly string[]): boolean =>
  sound(record) && !namesEndInFillerK(record, page);

export const falseFlags = (record: DocRecord): number =>
  Object.values(record.checks ?? {}).filter(flag => flag === false).length;

/** The fields two readings of one zone are compared on. */
const COMPARED = [
  'surname',
  'name',
  'doc_number',
  'birthday',
  'doc_expiry',
] as const;

const falseKeys = (record: DocRecord): string =>
  Object.entries(record.checks ?? {})
    .filter(([, flag]) => flag === false)
    .map(([key]) => key)
    .sort()
    .join();

/** Two readings that give the same fields, with the same flags false. */
export function alike(a: DocRecord, b: DocRecord): boolean {
  return (
    COMPARED.every(key => a[key] === b[key]) &&
    a.doc_country === b.doc_country &&
    falseKeys(a) === falseKeys(b)
  );
}

/** How many fields of the other readings give what this one gives. */
const agreement = (record: DocRecord, readings: readonly DocRecord[]): number =>
  readings
    .filter(r => r !== record)
    .reduce(
      (sum, r) => sum + COMPARED.filter(key => r[key] === record[key]).length,
      0,
    );

/**
 * Of accepted readings that each have a flag false, the one with the fewest false flags, then
 * the one the other readings (`votes`, which may hold readings never given) agree with most,
 * then the higher score; the first given on a tie. Names have no check digit: where any reading
 * gives other names, the chosen names are not vouched for.
 */
export function bestFlagged(
  readings: readonly (DocRecord | undefined)[],
  votes: readonly DocRecord[] = [],
): DocRecord | undefined {
  const found = readings.filter((r): r is DocRecord => r !== undefined);
  const all = [...new Set([...found, ...votes])];
  const rank = (r: DocRecord) =>
    [-falseFlags(r), agreement(r, all), r.score ?? 0] as const;
  const better = (a: DocRecord, b: DocRecord) => {
    const [x, y] = [rank(a), rank(b)];
    const i = x.findIndex((v, k) => v !== y[k]);
    return i >= 0 && x[i]! > y[i]!;
  };
  const best = found.reduce<DocRecord | undefined>(
    (chosen, r) => (!chosen || better(r, chosen) ? r : chosen),
    undefined,
  );
  const contradicted = all.some(
    r => r.surname !== best?.surname || r.name !== best?.name,
  );
  return best && contradicted ? withNamesFlagged(best) : best;
}

/**
 * The engine vouches for names read with no separator at all (a blurred zone's "<" read as
 * K), whose surname comes out empty: such a record's names are flagged here.
 */
export function withoutSurnameFlagged(record: DocRecord): DocRecord {
  if (record.ok !== true || record.surname || !record.checks) {
    return record;
  }
  return withNamesFlagged(record);
}

export function withNamesFlagged(record: DocRecord): DocRecord {
  return withChecksFalse(record, ['name']);
}

/**
 * Whether the page contradicts a field whose check holds: the record read with the page has
 * the number or a date flagged that the zone alone vouches for.
 */
export function pageContradicts(
  withPage: DocRecord,
  zoneAlone: DocRecord,
): boolean {
  return (['doc_number', 'birthday', 'doc_expiry'] as const).some(
    key => withPage.checks?.[key] === false && zoneAlone.checks?.[key] === true,
  );
}

/** Whether the page contradicts the names of an accepted record the zone alone vouches for. */
export const pageContradictsNames = (
  withPage: DocRecord,
  zoneAlone: DocRecord,
): boolean =>
  withPage.ok === true &&
  withPage.checks?.name === false &&
  zoneAlone.checks?.name === true;

/**
 * Whether the names end in a K the page does not print: a blurred zone reads the filler after
 * the names as K ("SVENK<<<"), a misread the zone alone cannot tell from a name's last letter.
 */
export function namesEndInFillerK(
  record: DocRecord,
  page: readonly string[],
): boolean {
  const words = `${record.surname ?? ''} ${record.name ?? ''}`
    .toUpperCase()
    .split(' ')
    .filter(Boolean);
  const last = words[words.length - 1];
  return (
    last !== undefined &&
    last.length > 1 &&
    last.endsWith('K') &&
    !page.some(line =>
      line
        .toUpperCase()
        .split(/[^A-Z]+/)
        .includes(last),
    )
  );
}

/** What keeps a reading from being sure, for the log. */
export const whyUnsure = (read: DocRecord, page: readonly string[]): string => {
  if (read.ok !== true) {
    return 'not accepted';
  }
  const flags = Object.entries(read.checks ?? {})
    .filter(([, flag]) => flag === false)
    .map(([key]) => key);
  return [
    ...(flags.length > 0 ? [`false: ${flags.join(', ')}`] : []),
    ...(read.surname ? [] : ['no surname']),
    ...(namesEndInFillerK(read, page) ? ['names end in K'] : []),
  ].join('; ');
};
