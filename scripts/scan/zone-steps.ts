/**
 * The band's zone read from the recognizer's per-step scores under the zone's grammar, and
 * the engine's record of it with a check flag true only where the decoding is sure: the field's
 * check holds and the best reading that reads the field otherwise is far less likely.
 */
import { docFromMrzLines, type DocRecord } from '../../src/scan/reading';
import { readZone, type StepScores } from '../../src/scan/zone';
import { withChecksFalse } from './reading-verdicts';

/** The margin, in log-probability, a field needs for its flag to stay true. */
export const SURE_MARGIN = 2;

// Names are vouched for by the printed page, as the engine reads it.
const PAGE_VOUCHES = new Set(['name']);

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
  const unsure = Object.entries(zone.margins)
    .filter(
      ([key, m]) =>
        !PAGE_VOUCHES.has(key) && checks[key] === true && m < margin,
    )
    .map(([key]) => key);
  return {
    record: withChecksFalse(record, unsure),
    lines: zone.lines,
    margins: zone.margins,
  };
}
