// What the host's readings of one photo have seen, for the verdicts after them.
import type { DocRecord } from '../../../src/reading';

/**
 * Every reading of the zone, whatever it gave, the page lines last read with it, and the band's
 * reading with its motion streak undone.
 */
export interface Seen {
  readings: DocRecord[];
  /** The zone lines of every reading, as recognised. */
  zones: string[][];
  page: string[];
  undone?: DocRecord;
  readUndone?: () => Promise<DocRecord | undefined>;
  /** The band's plain cut read from the model's scores, which shows fillers its text reads as K. */
  readFillers?: () => Promise<DocRecord | undefined>;
}
