// What the other readings of a photo take back from the record given.
import { docFromMrzLines, type DocRecord } from '../../../src/reading';
import { namesWithFillersSeen } from './names-fillers';
import type { Seen } from './reading-seen';
import { contestsUnvouched } from './reading-votes';

/**
 * What the other readings take back from the record given: a checked field another reading
 * gives otherwise, its check passing too; names mended from the fillers other readings saw,
 * unless the record was read from the model's scores (`fromScores`), which weighed those
 * already, on a cut no worse than theirs.
 */
export async function takenBack(
  record: DocRecord,
  seen: Seen,
  accepted: readonly DocRecord[],
  country: string | undefined,
  info: (text: string) => void,
  fromScores = false,
): Promise<DocRecord> {
  const { given, contested } = contestsUnvouched(
    record,
    accepted,
    seen.zones.map(zone => docFromMrzLines(zone, country)),
  );
  if (contested.length > 0) {
    info(
      `Another reading gives ${contested.join(
        ', ',
      )} otherwise, its check holding too: not vouched for.`,
    );
  }
  // Names not vouched for: the band with its streak undone tells M, N and W apart; the plain
  // cut read taking what the model nearly read as "<" for it shows fillers that blur reads as
  // K in every preparation.
  if (fromScores) {
    return given;
  }
  let fillers: DocRecord | undefined;
  if (given.ok === true && given.checks?.name === false) {
    seen.undone ??= await seen.readUndone?.();
    fillers = await seen.readFillers?.();
  }
  const refilled = namesWithFillersSeen(
    given,
    fillers ? [...seen.readings, fillers] : seen.readings,
    lines => docFromMrzLines([...lines, ...seen.page], country),
    seen.undone,
    seen.zones,
  );
  if (refilled) {
    info(
      'Other readings show fillers or the letters a streak smears otherwise among the names: names read with them, not vouched for.',
    );
  }
  return refilled ?? given;
}
