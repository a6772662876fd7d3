/**
 * Reads a document photo on this machine in fewer recognitions than the phone's four turns:
 * one recognition finds the zone's band and which way it reads; when that reading does not
 * already give the document soundly, the band is cut out upright, scaled and read again (each
 * zone line across the whole band), and when that gives no sound record (every check digit
 * holds, neither names nor sex flagged), read once more black and white, then sharpened,
 * then with the motion streak undone (only a sound record is taken from these). The engine also gets the
 * printed page's lines off the band, so it can hold the zone's names and dates against the
 * visual zone. Only when no reading gives an accepted record do the phone's turns run.
 */
import {
  _docParse,
  docFromImageWithRotations,
  docFromMrzLines,
  type DocRecord,
  type ImageRecord,
} from '../../src/scan/reading';
import type { Likely } from './decode';
import type { BandOptions } from './host-recognizer';
import type { StepScores } from '../../src/scan/zone';
import { readFromSteps } from './zone-steps';
import type { Seen } from './reading-seen';
import { BAND_VARIANTS, type BandVariant } from './host-image';
import { blocksOf, uriToPath } from './host-recognizer';
import type { HostServices } from './services';
import {
  alike,
  bestFlagged,
  checkOf,
  namesEndInFillerK,
  namesLineReadOtherwise,
  pageContradicts,
  settled,
  sound,
  trusted,
  withNamesFlagged,
  withoutSurnameFlagged,
} from './reading-verdicts';
import {
  contestsUnvouched,
  namesVouchedBy,
  outvoted,
  readWholeElsewhere,
} from './reading-votes';
import { findZoneBand, offBand, zoneGuesses } from './zone-band';
import { namesWithFillersSeen } from './names-fillers';
import { bandZoneLines, pageLines, zoneLines } from './zone-lines';

/** Finding the zone needs less detail than reading it. */
const FIRST_LONG_SIDE = 960;

// The page's small print, read at the first reading's size, can misread a letter the zone's
// check cannot tell apart (G for 6): read at this size, it is read again.
const PAGE_LONG_SIDE = 1600;

/** A picture smaller than the first reading's size was enlarged for it, fine detail guessed. */
const enlargedToFind = (image: ImageRecord): boolean =>
  Math.max(image.width, image.height) < FIRST_LONG_SIDE;

/** The band's preparations whose names must agree with such a first reading's. */
const NAMES_AGAIN: readonly BandVariant[] = ['plain', 'binary'];

export async function readDocPhoto(
  image: ImageRecord,
  services: HostServices,
): Promise<DocRecord> {
  // Every accepted record read: the other preparations' are not given, but they vote.
  const accepted: DocRecord[] = [];
  const seen: Seen = { readings: [], zones: [], page: [] };
  const record = await readWith(image, services, accepted, seen);
  const log = services.services.log;
  const { given, contested } = contestsUnvouched(
    record,
    accepted,
    seen.zones.map(zone => docFromMrzLines(zone, services.services.country)),
  );
  if (contested.length > 0) {
    log?.info(
      `[scan][host] Img ${image.name}. Another reading gives ${contested.join(
        ', ',
      )} otherwise, its check holding too: not vouched for.`,
    );
  }
  // Names not vouched for: the band with its streak undone tells M, N and W apart and may
  // see fillers the others read as letters, where no reading has undone it yet; the plain
  // cut read taking what the model nearly read as "<" for it shows fillers that blur reads
  // as K in every preparation.
  let fillers: DocRecord | undefined;
  if (given.ok === true && checkOf(given, 'name') === false) {
    seen.undone ??= await seen.readUndone?.();
    fillers = await seen.readFillers?.();
  }
  const refilled = namesWithFillersSeen(
    given,
    fillers ? [...seen.readings, fillers] : seen.readings,
    lines =>
      docFromMrzLines([...lines, ...seen.page], services.services.country),
    seen.undone,
    seen.zones,
  );
  if (refilled) {
    log?.info(
      `[scan][host] Img ${image.name}. Other readings show fillers or the letters a streak smears otherwise among the names: names read with them, not vouched for.`,
    );
  }
  return refilled ?? given;
}

async function readWith(
  image: ImageRecord,
  { services, host }: HostServices,
  accepted: DocRecord[],
  seen: Seen,
): Promise<DocRecord> {
  const file = uriToPath(image.uri);
  const { log, country } = services;
  // Accepted records with a flagged field, kept while other readings may do better: the
  // band's plain cut and the first reading.
  let flagged: DocRecord | undefined;
  let coarse: DocRecord | undefined;
  // The first reading's zone lines, read upright: a names line there may have no record.
  let firstZone: string[] = [];
  // The band with its motion streak undone, read whole but with a flag false.
  let undone: DocRecord | undefined;
  // The page read again at a larger size, once a small reading of it has contradicted a field.
  let pageAgain: string[] | undefined;
  const tryLines = async (
    zone: string[],
    firstPage: string[],
    step: string,
    onlyTrusted = false,
    everyFlag = false,
  ): Promise<DocRecord | undefined> => {
    let page = pageAgain ?? firstPage;
    log?.info(
      `[scan][host] Img ${image.name}. ${step}: ${zone.length} zone lines, ${page.length} page lines.`,
    );
    if (zone.length === 0) {
      return undefined;
    }
    seen.zones.push(zone);
    const read = (lines: string[]) =>
      docFromMrzLines([...zone, ...lines], services.country, false, log);
    let record = read(page);
    seen.page = page;
    if (
      !pageAgain &&
      !sound(record) &&
      !enlargedToFind(image) &&
      pageContradicts(record, read([]))
    ) {
      log?.info(
        `[scan][host] Img ${image.name}. The page contradicts a field whose check holds: the page read again at ${PAGE_LONG_SIDE} px.`,
      );
      const again = await host.readPieces(file, { longSide: PAGE_LONG_SIDE });
      pageAgain = pageLines(blocksOf(offBand(again, findZoneBand(again))));
      page = pageAgain;
      record = read(page);
      seen.page = page;
    }
    seen.readings.push(record);
    if (sound(record) && !(everyFlag && !settled(record))) {
      // A later preparation's name that two earlier readings agree on otherwise: the page
      // beside it is read from the same photo and may share the misread ("HANG" for WANG).
      if (onlyTrusted && outvoted(record, accepted)) {
        log?.info(
          `[scan][host] Img ${image.name}. Earlier readings give other names: names not vouched for.`,
        );
        return withNamesFlagged(record);
      }
      if (zone !== firstZone && namesLineReadOtherwise(zone, firstZone)) {
        log?.info(
          `[scan][host] Img ${image.name}. The first reading gives the names line otherwise: names not vouched for.`,
        );
        return withNamesFlagged(record);
      }
      return record;
    }
    if (record.ok === true) {
      accepted.push(record);
    }
    // Another preparation of the same band is one more chance of a chance pass (a K read for
    // a filler weighs as much; S for 5 in a number, twice, too): only a sound reading is
    // taken from it.
    if (record.ok === true && everyFlag) {
      coarse ??= record;
    } else if (record.ok === true && !onlyTrusted) {
      flagged ??= record;
    }
    return undefined;
  };

  const readBandLines = async (
    variant: BandVariant = 'plain',
    likely: BandOptions = {},
    cut = band,
  ) =>
    cut ? bandZoneLines(await host.readBand(file, cut, variant, likely)) : [];
  // A cut's zone lines as read, and its zone read from the model's scores under its grammar.
  const readCut = async (variant: BandVariant, cut = band) => {
    let strips: StepScores[] = [];
    const zone = await readBandLines(
      variant,
      { steps: s => (strips = s) },
      cut,
    );
    return {
      zone,
      decoded: readFromSteps(strips, pageAgain ?? page, country)?.record,
    };
  };
  // Names have no check digit: where a reading may have taken a "<" for a K, another reading of
  // the band must give the same names, or the names are not vouched for.
  const namesReadAgain = async (
    record: DocRecord,
    variants = NAMES_AGAIN,
  ): Promise<DocRecord> => {
    for (const variant of variants) {
      const zone = await readBandLines(variant);
      const again = docFromMrzLines([...zone, ...(pageAgain ?? page)], country);
      seen.readings.push(again);
      if (again.surname !== record.surname || again.name !== record.name) {
        log?.info(
          `[scan][host] Img ${image.name}. The band read ${variant} gives other names: names not vouched for.`,
        );
        return withNamesFlagged(record);
      }
    }
    return record;
  };

  const pieces = await host.readPieces(file, { longSide: FIRST_LONG_SIDE });
  const blocks = blocksOf(pieces);
  const band = findZoneBand(pieces);
  const page = pageLines(blocksOf(offBand(pieces, band)));
  if (band) {
    const readAs = async (variant: BandVariant, likely: Likely = {}) => {
      const zone = await readBandLines(variant, likely);
      return zone.length > 0
        ? docFromMrzLines([...zone, ...(pageAgain ?? page)], country)
        : undefined;
    };
    seen.readFillers = () => readAs('plain', { likelyFillers: true });
    seen.readUndone = () => readAs('deblurred');
    if (band.readUpright) {
      firstZone = zoneLines(blocks);
      // The first reading is the coarsest: with a flag false (an unknown country too, which
      // keeps a card's own number check from running) the band is read before it is given,
      // unless issuer and nationality read alike.
      const record = await tryLines(
        firstZone,
        page,
        'first reading',
        false,
        true,
      );
      if (record) {
        if (enlargedToFind(image)) {
          return await namesReadAgain(record);
        }
        return namesEndInFillerK(record, pageAgain ?? page)
          ? await namesReadAgain(record, ['plain'])
          : record;
      }
    }
    // A band cut is small: other preparations of it cost far less than a whole turn.
    for (const variant of BAND_VARIANTS) {
      const before = accepted.length;
      const readBefore = seen.readings.length;
      // The plain cut's zone read from the model's scores is given when it is sure. Another
      // preparation's names can misread alike on the page beside it (a streak undone makes
      // an N of an M): those are left to the readings below.
      const { zone, decoded } =
        variant === 'plain'
          ? await readCut(variant)
          : { zone: await readBandLines(variant), decoded: undefined };
      if (decoded && sound(decoded)) {
        log?.info(
          `[scan][host] Img ${image.name}. The band's zone read from the model's scores under its grammar, every checked field sure.`,
        );
        return decoded;
      }
      const record = await tryLines(
        zone,
        page,
        `band at ${band.angle.toFixed(1)} degrees, ${variant}`,
        variant !== 'plain',
      );
      if (record) {
        if (
          variant === 'plain' &&
          namesEndInFillerK(record, pageAgain ?? page)
        ) {
          return await namesReadAgain(record, ['binary']);
        }
        return variant === 'deblurred'
          ? namesVouchedBy(record, accepted)
          : record;
      }
      if (variant === 'deblurred' && accepted.length > before) {
        undone = accepted[before];
      }
      if (variant === 'deblurred') {
        seen.undone = seen.readings[readBefore];
        seen.readUndone = undefined;
      }
      if (variant === 'plain' && coarse && flagged && alike(coarse, flagged)) {
        // Two readings at different scales gave the same fields with the same flags false:
        // what holds them false (a printed name that differs, a name cut short) is on the
        // document, not in the reading.
        log?.info(
          `[scan][host] Img ${image.name}. The band reads as the first reading: no other preparation.`,
        );
        break;
      }
    }
  }
  // A blurred zone may read as nothing at all: its long boxes give the band, either way up.
  // Zone lines boxed together give it too.
  for (const { band: guess, blurred } of band ? [] : zoneGuesses(pieces)) {
    const variant = blurred ? 'deblurred' : 'plain';
    const { zone, decoded } = await readCut(variant, guess);
    const record =
      (await tryLines(
        zone,
        page,
        `band of unread boxes at ${guess.angle.toFixed(1)} degrees, ${variant}`,
        true,
      )) ?? (decoded && trusted(decoded) ? decoded : undefined);
    if (record) {
      // Its checks hold the numbers and dates; nothing else read the names.
      return withNamesFlagged(record);
    }
  }
  // The phone's turns cost four whole recognitions: only for a photo not read at all.
  const given =
    bestFlagged([flagged, coarse], accepted) ??
    (await docFromImageWithRotations(image, services));
  const whole = readWholeElsewhere(
    given,
    accepted,
    undone,
    () => seen.zones.map(z => _docParse([...z, ...seen.page], country)),
    lines => docFromMrzLines([...lines, ...seen.page], country),
  );
  if (whole) {
    log?.info(
      whole.how === 'agreed'
        ? `[scan][host] Img ${image.name}. Two preparations of the band agree, or the band with its streak undone reads whole: names not vouched for.`
        : `[scan][host] Img ${image.name}. The zone joined from lines that different preparations read: names not vouched for.`,
    );
  }
  return withoutSurnameFlagged(whole?.record ?? given);
}
