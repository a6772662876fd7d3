/**
 * Reads a document photo on this machine in fewer recognitions than the phone's four turns:
 * a list of readings ordered by cost (`bandSteps`, `guessSteps`), read top to bottom until one is sure
 * (`sure`). The first recognition finds the zone's band and which way it reads; the band is
 * then cut out upright and read from the model's scores under the zone's grammar, then as text,
 * then prepared otherwise. The engine also gets the printed page's lines off the band, so it
 * can hold the zone's names and dates against the visual zone. Only when no reading gives an
 * accepted record do the phone's turns run.
 */
import {
  _docParse,
  docFromImageWithRotations,
  docFromMrzLines,
  type DocRecord,
  type ImageRecord,
} from '../../../src/reading';
import type { StepScores } from '../../../src/reading/zone';
import type { BandOptions } from '../recognition/host-recognizer';
import { blocksOf, uriToPath } from '../recognition/host-recognizer';
import type { BandVariant } from '../recognition/host-image';
import type { Seen } from './reading-seen';
import type { HostServices } from './services';
import {
  alike,
  bestFlagged,
  pageContradicts,
  sound,
  sure,
  withNamesFlagged,
  withoutSurnameFlagged,
} from './reading-verdicts';
import { outvoted, readWholeElsewhere } from './reading-votes';
import { takenBack } from './reading-after';
import {
  findZoneBand,
  offBand,
  zoneGuesses,
  type ZoneBand,
} from '../layout/zone-band';
import { bandZoneLines, pageLines, zoneLines } from '../layout/zone-lines';
import { readFromSteps } from './zone-steps';

/** Finding the zone needs less detail than reading it. */
const FIRST_LONG_SIDE = 960;

// The page's small print, read at the first reading's size, can misread a letter the zone's
// check cannot tell apart (G for 6): read at this size, it is read again.
const PAGE_LONG_SIDE = 1600;

/** A picture smaller than the first reading's size was enlarged for it, fine detail guessed. */
const enlargedToFind = (image: ImageRecord): boolean =>
  Math.max(image.width, image.height) < FIRST_LONG_SIDE;

/** One reading of the photo: what it gave, and what is done with it. */
interface Step {
  name: string;
  read: () => Promise<DocRecord | undefined>;
  /** Its record may be given flagged when no reading is sure (else it only votes). */
  givenFlagged?: boolean;
  /** What a sure record of this step is given as. */
  given?: (record: DocRecord) => DocRecord | Promise<DocRecord>;
  /** The steps after it are not read when this holds once it is read. */
  enough?: () => boolean;
}

/** What the readings of one photo share: the first recognition and every record read. */
interface Reading {
  image: ImageRecord;
  file: string;
  hs: HostServices;
  page: string[];
  /** The page was read again at a larger size, once a small reading of it contradicted a field. */
  pageAgain?: boolean;
  seen: Seen;
  /** Every accepted record read, sure or not: they vote. */
  accepted: DocRecord[];
  /** The records that may be given flagged, in the order read. */
  flagged: DocRecord[];
  /** The band with its motion streak undone, read whole but with a flag false. */
  undone?: DocRecord;
}

const after = (r: Reading, record: DocRecord) =>
  takenBack(record, r.seen, r.accepted, r.hs.services.country, text =>
    info(r, text),
  );

const info = (r: Reading, text: string) =>
  r.hs.services.log?.info(`[scan][host] Img ${r.image.name}. ${text}`);

/**
 * A reading's zone lines, read with the page, kept for the verdicts after the readings. When the
 * page contradicts a field whose check holds, the page is read again larger, once.
 */
async function readLines(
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
  const withPage = (page: string[]) =>
    docFromMrzLines([...zone, ...page], country, false, log);
  let read = withPage(r.page);
  if (
    !r.pageAgain &&
    !sound(read) &&
    !enlargedToFind(r.image) &&
    pageContradicts(read, withPage([]))
  ) {
    info(
      r,
      `The page contradicts a field whose check holds: the page read again at ${PAGE_LONG_SIDE} px.`,
    );
    const again = await r.hs.host.readPieces(r.file, {
      longSide: PAGE_LONG_SIDE,
    });
    r.pageAgain = true;
    r.page = pageLines(blocksOf(offBand(again, findZoneBand(again))));
    read = withPage(r.page);
  }
  r.seen.page = r.page;
  r.seen.readings.push(read);
  if (read.ok === true) {
    r.accepted.push(read);
  }
  return read;
}

type CutReader = (
  variant: BandVariant,
) => Promise<{ zone: string[]; decoded?: DocRecord }>;

/** A cut of the band, read once: its zone lines as text and its zone read from the scores. */
function cutReader(r: Reading, cut: ZoneBand): CutReader {
  const cuts = new Map<
    BandVariant,
    Promise<{ zone: string[]; decoded?: DocRecord }>
  >();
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
      const steps = readFromSteps(strips, r.page, r.hs.services.country);
      return { zone, decoded: steps?.record };
    })();
    cuts.set(variant, read);
    return read;
  };
}

/** The readings of a photo whose first recognition found the band, cheapest first. */
function bandSteps(
  r: Reading,
  band: ZoneBand,
  cut: CutReader,
  firstZone: string[] | undefined,
): Step[] {
  const asText = (variant: BandVariant) => async () =>
    readLines(
      r,
      (await cut(variant)).zone,
      `band at ${band.angle.toFixed(1)} degrees, ${variant}`,
    );
  // A later preparation's names that two earlier readings agree on otherwise: the page beside
  // it is read from the same photo and may share the misread ("HANG" for WANG).
  const namesOutvoted = (read: DocRecord) => {
    if (!outvoted(read, r.accepted)) {
      return read;
    }
    info(r, 'Earlier readings give other names: names not vouched for.');
    return withNamesFlagged(read);
  };
  // Only the plain cut is read from its scores: on another preparation the names can misread
  // with a clear margin, alike on the page beside it (black and white read "CARNEN" for CARMEN
  // so on a tuning photo).
  const fromScores: Step = {
    name: 'band plain from its scores',
    read: async () => (await cut('plain')).decoded,
  };
  // Names have no check digit: a picture enlarged to find its zone has its fine detail
  // guessed, and a lone "<" between names read as K keeps every check. Its first reading's
  // names stand when the band's zone read from the scores vouches for the same names.
  const namesReadAgain = async (read: DocRecord) => {
    const { decoded } = await cut('plain');
    if (decoded) {
      r.seen.readings.push(decoded);
    }
    if (
      decoded !== undefined &&
      decoded.surname === read.surname &&
      decoded.name === read.name &&
      decoded.checks?.name === true
    ) {
      return read;
    }
    info(
      r,
      'The band read from its scores does not vouch for the same names: names not vouched for.',
    );
    return withNamesFlagged(read);
  };
  // Two readings at different scales that give the same fields with the same flags false:
  // what holds them false is on the document, not in the reading.
  const asFirst = () => {
    const [a, b] = r.flagged;
    return a !== undefined && b !== undefined && alike(a, b);
  };
  return [
    ...(firstZone
      ? [
          {
            name: 'first reading',
            read: () => readLines(r, firstZone, 'first reading'),
            givenFlagged: true,
            ...(enlargedToFind(r.image) ? { given: namesReadAgain } : {}),
          },
        ]
      : []),
    fromScores,
    {
      name: 'band plain',
      read: asText('plain'),
      givenFlagged: true,
      enough: asFirst,
    },
    { name: 'band binary', read: asText('binary'), given: namesOutvoted },
    { name: 'band sharpened', read: asText('sharpened'), given: namesOutvoted },
    {
      name: 'band deblurred',
      given: namesOutvoted,
      read: async () => {
        const before = r.seen.readings.length;
        const read = await asText('deblurred')();
        r.seen.undone = r.seen.readings[before];
        r.seen.readUndone = undefined;
        r.undone = read?.ok === true ? read : undefined;
        return read;
      },
    },
  ];
}

/** Where no piece reads as zone: the bands its long boxes give, read as text, then from the scores. */
function guessSteps(r: Reading, pieces: Parameters<typeof zoneGuesses>[0]) {
  return zoneGuesses(pieces).flatMap(({ band, blurred }): Step[] => {
    const variant = blurred ? 'deblurred' : 'plain';
    const cut = cutReader(r, band);
    // Its checks hold the numbers and dates; nothing else read the names.
    const given = withNamesFlagged;
    const at = `band of unread boxes at ${band.angle.toFixed(1)} degrees`;
    return [
      {
        name: at,
        read: async () =>
          readLines(r, (await cut(variant)).zone, `${at}, ${variant}`),
        given,
        givenFlagged: true,
      },
      {
        name: `${at}, from its scores`,
        read: async () => (await cut(variant)).decoded,
        given,
        givenFlagged: true,
      },
    ];
  });
}

export async function readDocPhoto(
  image: ImageRecord,
  hs: HostServices,
): Promise<DocRecord> {
  const file = uriToPath(image.uri);
  const pieces = await hs.host.readPieces(file, { longSide: FIRST_LONG_SIDE });
  const band = findZoneBand(pieces);
  const r: Reading = {
    image,
    file,
    hs,
    page: pageLines(blocksOf(offBand(pieces, band))),
    seen: { readings: [], zones: [], page: [] },
    accepted: [],
    flagged: [],
  };
  const cut = band && cutReader(r, band);
  if (cut) {
    const asRecord = (zone: string[]) =>
      zone.length > 0
        ? docFromMrzLines([...zone, ...r.page], hs.services.country)
        : undefined;
    // The plain cut read from the model's scores shows fillers that blur reads as K in every
    // preparation of its text.
    r.seen.readFillers = async () => (await cut('plain')).decoded;
    r.seen.readUndone = async () => asRecord((await cut('deblurred')).zone);
  }
  const steps =
    band && cut
      ? bandSteps(
          r,
          band,
          cut,
          band.readUpright ? zoneLines(blocksOf(pieces)) : undefined,
        )
      : guessSteps(r, pieces);
  for (const step of steps) {
    const read = await step.read();
    if (read && sure(read, r.page)) {
      info(r, `${step.name}: sure.`);
      return after(r, await (step.given ?? (x => x))(read));
    }
    if (read?.ok === true && step.givenFlagged) {
      r.flagged.push(read);
    }
    if (step.enough?.()) {
      info(
        r,
        `${step.name} reads as the reading before: no other preparation.`,
      );
      break;
    }
  }
  // The phone's turns cost four whole recognitions: only for a photo not read at all.
  // The band's flagged record before the first reading's: it is read at a finer scale.
  const given =
    bestFlagged([...r.flagged].reverse(), r.accepted) ??
    (await docFromImageWithRotations(image, hs.services));
  const { country } = hs.services;
  const whole = readWholeElsewhere(
    given,
    r.accepted,
    r.undone,
    () => r.seen.zones.map(z => _docParse([...z, ...r.seen.page], country)),
    lines => docFromMrzLines([...lines, ...r.seen.page], country),
  );
  if (whole) {
    info(
      r,
      whole.how === 'agreed'
        ? 'Two preparations of the band agree, or the band with its streak undone reads whole: names not vouched for.'
        : 'The zone joined from lines that different preparations read: names not vouched for.',
    );
  }
  return after(r, withoutSurnameFlagged(whole?.record ?? given));
}
