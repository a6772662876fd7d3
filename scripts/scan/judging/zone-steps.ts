/**
 * The band's zone read from the recognizer's per-step scores under the zone's grammar, and
 * the engine's record of it with a check flag true only where the decoding is sure.
 */
import {
  docFromMrzLines,
  readZone,
  SURE_MARGIN,
  withSureFlags,
  type DocRecord,
  type StepScores,
} from '../../../src/reading';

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
  return {
    record: withSureFlags(record, zone.margins, page, margin),
    lines: zone.lines,
    margins: zone.margins,
  };
}
