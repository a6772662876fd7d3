/**
 * The record's check flags for a zone decoded from a recognizer's per-step scores: a field's
 * flag stays true only where the decoding is sure of it, that is its check holds and the best
 * reading that reads the field otherwise is far less likely. Names have no check digit: when
 * unsure they stand only where the printed page shows every word of them.
 */
import { CHECK_NAMES, one_letter } from '../mrz';
import type { CheckName, DocRecord } from './types';

/** The margin, in log-probability, a field needs for its flag to stay true. */
export const SURE_MARGIN = 2;

/** Upper-case words without accents. */
const wordsOf = (text: string): string[] =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .split(/[^A-Z]+/)
    .filter(Boolean);

/** Whether the printed page shows every word of the record's names. */
export function pagePrints(
  record: DocRecord,
  page: readonly string[],
): boolean {
  const printed = new Set(page.flatMap(wordsOf));
  const names = [record.surname, record.name].flatMap(n => wordsOf(n ?? ''));
  // The zone spells a marked vowel out (MAENNIK), the page may print it plain (MANNIK).
  return (
    names.length > 0 &&
    names.every(w => printed.has(w) || printed.has(one_letter(w)))
  );
}

/** The record with the given fields' check flags false; the same record when there are none. */
export function withChecksFalse(
  record: DocRecord,
  keys: readonly CheckName[],
): DocRecord {
  if (keys.length === 0 || !record.checks) {
    return record;
  }
  const checks = { ...record.checks };
  keys.forEach(key => (checks[key] = false));
  return { ...record, checks };
}

/** The fields whose check holds but whose margin is short of `margin`, the page aside. */
export function unsureFields(
  record: DocRecord,
  margins: Readonly<Record<string, number>>,
  page: readonly string[],
  margin = SURE_MARGIN,
): CheckName[] {
  const shown = pagePrints(record, page);
  return CHECK_NAMES.filter(
    key =>
      record.checks?.[key] === true &&
      (margins[key] ?? margin) < margin &&
      (key !== 'name' || !shown),
  );
}

/** The engine's record of a decoded zone with only the flags its margins (or the page) bear out. */
export function withSureFlags(
  record: DocRecord,
  margins: Readonly<Record<string, number>>,
  page: readonly string[],
  margin = SURE_MARGIN,
): DocRecord {
  return withChecksFalse(record, unsureFields(record, margins, page, margin));
}
