/**
 * The band's zone read from the recognizer's per-step scores under the zone's grammar, and
 * the engine's record of it with a check flag true only where the decoding is sure: the field's
 * check holds and the best reading that reads the field otherwise is far less likely.
 */
import { docFromMrzLines, type DocRecord } from '../../../src/reading';
import { readZone, type StepScores } from '../../../src/reading/zone';
import { withChecksFalse } from './reading-verdicts';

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
  return names.length > 0 && names.every(w => printed.has(w));
}

export interface StepsReading {
  record: DocRecord;
  lines: string[];
  margins: Record<string, number>;
}

export function readFromSteps(
  strips: readonly StepScores[],
  page: readonly string[],
  country?: string,
  margin = SURE_MARGIN,
): StepsReading | undefined {
  const zone = readZone(strips);
  if (!zone) {
    return undefined;
  }
  const record = docFromMrzLines([...zone.lines, ...page], country);
  const checks = (record.checks ?? {}) as Record<string, unknown>;
  // Names have no check digit: unsure, they stand only where the printed page shows them.
  const shown = pagePrints(record, page);
  const unsure = Object.entries(zone.margins)
    .filter(([key, m]) => checks[key] === true && m < margin)
    .filter(([key]) => key !== 'name' || !shown)
    .map(([key]) => key);
  return {
    record: withChecksFalse(record, unsure),
    lines: zone.lines,
    margins: zone.margins,
  };
}
