/**
 * What the readings of one photo share, and how a reading is read: a reading's zone lines or a
 * cut's scores read with the page, the page read again larger once it contradicts the zone,
 * and each cut of the band read once.
 */
import {
  docFromMrzLines,
  type DocRecord,
  type ImageRecord,
  pagePrints,
} from '../../../src/reading';
import type { StepScores } from '../../../src/reading';
import type { BandOptions } from '../recognition/host-recognizer';
import { blocksOf } from '../recognition/host-recognizer';
import type { BandVariant } from '../recognition/host-image';
import type { Seen } from './reading-seen';
import type { HostServices } from './services';
import {
  pageContradicts,
  pageContradictsNames,
  sound,
  withNamesFlagged,
} from './reading-verdicts';
import { takenBack } from './reading-after';
import { findZoneBand, offBand, type ZoneBand } from '../layout/zone-band';
import { bandZoneLines, pageLines } from '../layout/zone-lines';
import { readFromSteps } from './zone-steps';

/** Finding the zone needs less detail than reading it. */
export const FIRST_LONG_SIDE = 960;

// The page's small print, read at the first reading's size, can misread a letter the zone's
// check cannot tell apart (G for 6): read at this size, it is read again.
const PAGE_LONG_SIDE = 1600;

/** A picture smaller than the first reading's size was enlarged for it, fine detail guessed. */
export const enlargedToFind = (image: ImageRecord): boolean =>
  Math.max(image.width, image.height) < FIRST_LONG_SIDE;

/** What the readings of one photo share: the first recognition and every record read. */
export interface Reading {
  image: ImageRecord;
  file: string;
  hs: HostServices;
  page: string[];
  /** The page was read again at a larger size, once a small reading of it contradicted a field. */
  pageAgain?: boolean;
  /** Names are vouched for only where the page prints them (it contradicted them once). */
  namesFromPage?: boolean;
  seen: Seen;
  /** Every accepted record read, sure or not: they vote. */
  accepted: DocRecord[];
  /** The records that may be given flagged, in the order read. */
  flagged: DocRecord[];
  /** The band with its motion streak undone, read whole but with a flag false. */
  undone?: DocRecord;
  /** The band read with the lens's defocus undone. */
  refocused?: DocRecord;
}

/**
 * The record given, with what the other readings take back from it. Names have no check digit,
 * and a composite cannot tell a filler from K, A or U: they are vouched for only where the page
 * prints them.
 */
export const after = async (
  r: Reading,
  record: DocRecord,
  fromScores = false,
) => {
  const given = await takenBack(
    record,
    r.seen,
    r.accepted,
    r.hs.services.country,
    text => info(r, text),
    fromScores,
  );
  return given.checks?.name === true && !pagePrints(given, r.page)
    ? withNamesFlagged(given)
    : given;
};

export const info = (r: Reading, text: string) =>
  r.hs.services.log?.info(`[scan][host] Img ${r.image.name}. ${text}`);

/**
 * A reading given the page it is read with, the page read again larger, once, when it
 * contradicts a field the zone alone vouches for.
 */
export async function withPageAgain(
  r: Reading,
  readWith: (page: string[]) => DocRecord | undefined,
): Promise<DocRecord | undefined> {
  const read = namesPrinted(r, readWith(r.page));
  const alone = read && readWith([]);
  if (
    !read ||
    !alone ||
    r.pageAgain ||
    sound(read) ||
    enlargedToFind(r.image) ||
    !(pageContradicts(read, alone) || pageContradictsNames(read, alone))
  ) {
    return read;
  }
  info(
    r,
    `The page contradicts a field the zone vouches for: the page read again at ${PAGE_LONG_SIDE} px.`,
  );
  const again = await r.hs.host.readPieces(r.file, {
    longSide: PAGE_LONG_SIDE,
  });
  r.pageAgain = true;
  r.page = pageLines(blocksOf(offBand(again, findZoneBand(again))));
  // A page that contradicted the names may leave them out when read again: from then on
  // names stand only where it prints them.
  r.namesFromPage = pageContradictsNames(read, alone);
  return namesPrinted(r, readWith(r.page));
}

const namesPrinted = (r: Reading, read: DocRecord | undefined) =>
  read &&
  r.namesFromPage &&
  read.checks?.name === true &&
  !pagePrints(read, r.page)
    ? withNamesFlagged(read)
    : read;

/** A reading's zone lines, read with the page, kept for the verdicts after the readings. */
export async function readLines(
  r: Reading,
  zone: string[],
  name: string,
): Promise<DocRecord | undefined> {
  info(r, `${name}: ${zone.length} zone lines, ${r.page.length} page lines.`);
  if (zone.length === 0) {
    return undefined;
  }
  const { country, log } = r.hs.services;
  r.seen.zones.push(zone);
  const read = (await withPageAgain(r, page =>
    docFromMrzLines([...zone, ...page], country, false, log),
  ))!;
  r.seen.page = r.page;
  r.seen.readings.push(read);
  if (read.ok === true) {
    r.accepted.push(read);
  }
  return read;
}

/** A cut's zone read from its scores, with the page as it is read now. */
export async function fromItsScores(
  r: Reading,
  strips: readonly StepScores[],
): Promise<DocRecord | undefined> {
  const read = await withPageAgain(
    r,
    page => readFromSteps(strips, page, r.hs.services.country)?.record,
  );
  r.seen.page = r.page;
  return read;
}

export interface Cut {
  zone: string[];
  strips: StepScores[];
}

export type CutReader = (variant: BandVariant) => Promise<Cut>;

/** A cut of the band, read once: its zone lines as text and each line's per-step scores. */
export function cutReader(r: Reading, cut: ZoneBand): CutReader {
  const cuts = new Map<BandVariant, Promise<Cut>>();
  return (variant: BandVariant) => {
    const known = cuts.get(variant);
    if (known) {
      return known;
    }
    const read = (async () => {
      let strips: StepScores[] = [];
      const options: BandOptions = { steps: s => (strips = s) };
      const zone = bandZoneLines(
        await r.hs.host.readBand(r.file, cut, variant, options),
      );
      return { zone, strips };
    })();
    cuts.set(variant, read);
    return read;
  };
}
