/**
 * Reads a document photo on this machine in fewer recognitions than the phone's four turns:
 * a list of readings ordered by cost (`bandSteps`, `guessSteps`), read top to bottom until one is sure
 * (`sure`). The first recognition finds the zone's band and which way it reads; the band is
 * then cut out upright and read from the model's scores under the zone's grammar, then as text,
 * then prepared otherwise. The engine also gets the printed page's lines off the band, so it
 * can hold the zone's names and dates against the visual zone. When no reading gives an
 * accepted record, the photo is read whole turned as its band reads, or in the phone's turns
 * when no band was found.
 */
import {
  _docParse,
  docFromImageWithRotations,
  docFromMrzLines,
  type CheckName,
  type DocRecord,
  type ImageRecord,
  pagePrints,
  withChecksFalse,
} from '../../../src/reading';
import { uriToPath, blocksOf } from '../recognition/host-recognizer';
import type { BandVariant } from '../recognition/host-image';
import type { HostServices } from './services';
import {
  alike,
  bestFlagged,
  sure,
  trusted,
  whyUnsure,
  withNamesFlagged,
  withoutSurnameFlagged,
} from './reading-verdicts';
import { outvoted, readWholeElsewhere } from './reading-votes';
import { wholeTurnedUpright } from './reading-whole';
import {
  findZoneBand,
  offBand,
  zoneGuesses,
  type ZoneBand,
} from '../layout/zone-band';
import { pageLines, zoneLines } from '../layout/zone-lines';
import {
  after,
  cutReader,
  enlargedToFind,
  FIRST_LONG_SIDE,
  fromItsScores,
  info,
  readLines,
  type CutReader,
  type Reading,
} from './reading-cuts';

/** One reading of the photo: what it gave, and what is done with it. */
interface Step {
  name: string;
  read: () => Promise<DocRecord | undefined>;
  /** Its record may be given flagged when no reading is sure (else it only votes). */
  givenFlagged?: boolean;
  /** What a sure record of this step is given as. */
  given?: (record: DocRecord) => DocRecord | Promise<DocRecord>;
  /** Why, once it is read, the steps after it are not read; undefined when they are. */
  enough?: (read: DocRecord | undefined) => string | undefined;
  /** Read from the model's scores: no weaker reading's fillers mend its names. */
  scored?: boolean;
}

/**
 * A band whose defocus disc is this wide against its line height looks out of focus: on a
 * tuning seed the defocused photos measured 0.10 to 0.17, most others under 0.1 (a small
 * photo's sharp edge spreads over a pixel of a short line: up to 0.15).
 */
export const DEFOCUSED = 0.1;

/**
 * Undoing the lens's disc or the camera's streak makes up fine detail that no check digit
 * holds: such a record's sex, document type and countries are not vouched for (refocused, an M
 * read as X with a clear margin), a refocused record's names only where the page prints them
 * ("HARIA" for MARIA).
 */
const UNCHECKED: readonly CheckName[] = [
  'gender',
  'doc_type',
  'doc_country',
  'citizenship',
];
const asRestored = (record: DocRecord) => withChecksFalse(record, UNCHECKED);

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
  // The cut's zone read from its scores.
  const fromScores = (variant: BandVariant): Step => ({
    name: `band ${variant} from its scores`,
    read: async () => await fromItsScores(r, (await cut(variant)).strips),
    scored: true,
    ...(variant === 'plain' ? {} : { given: namesOutvoted }),
  });
  // Names have no check digit: a picture enlarged to find its zone has its fine detail
  // guessed, and a lone "<" between names read as K keeps every check. Its first reading's
  // names stand when the band's zone read from the scores vouches for the same names.
  const namesReadAgain = async (read: DocRecord) => {
    const decoded = await fromItsScores(r, (await cut('plain')).strips);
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
  // The plain cut's text read as an earlier reading (the first, at another scale, or the cut
  // from its scores) with the same flags false: what holds them false is on the document.
  let first: DocRecord | undefined;
  let plainFromScores: DocRecord | undefined;
  const asBefore = (text: DocRecord | undefined) =>
    text?.ok === true &&
    [first, plainFromScores].some(b => b?.ok === true && alike(b, text))
      ? 'reads as the reading before'
      : undefined;
  // Where the refocused cut's checks all held, its names alone unsure, the blurred cut's other
  // preparations changed no record on the tuning sets: they could only vote on the names. Where
  // it read nothing they still can: a zone joined from their lines read a real card.
  let defocused = false;
  const refocusedEnough = (read: DocRecord | undefined) =>
    defocused &&
    read &&
    trusted(read) &&
    read.checks?.gender !== false &&
    Boolean(read.surname)
      ? 'holds every check, its names alone unsure'
      : undefined;
  return [
    ...(firstZone
      ? [
          {
            name: 'first reading',
            read: async () =>
              (first = await readLines(r, firstZone, 'first reading')),
            givenFlagged: true,
            ...(enlargedToFind(r.image) ? { given: namesReadAgain } : {}),
          },
        ]
      : []),
    {
      ...fromScores('plain'),
      read: async () =>
        (plainFromScores = await fromItsScores(r, (await cut('plain')).strips)),
    },
    {
      name: 'band plain',
      read: asText('plain'),
      givenFlagged: true,
      enough: asBefore,
    },
    {
      ...fromScores('refocused'),
      givenFlagged: true,
      // Only a band that looks out of focus: elsewhere the disc undone is noise made sharp.
      read: async () => {
        const blur = await r.hs.host.bandDefocus(r.file, band);
        defocused = blur >= DEFOCUSED;
        if (!defocused) {
          return undefined;
        }
        info(r, `The band looks defocused (${blur.toFixed(2)}): refocused.`);
        const read = await fromItsScores(r, (await cut('refocused')).strips);
        r.refocused =
          read && !pagePrints(read, r.page) ? withNamesFlagged(read) : read;
        return r.refocused;
      },
      given: read => asRestored(namesOutvoted(read)),
      enough: refocusedEnough,
    },
    { name: 'band sharpened', read: asText('sharpened'), given: namesOutvoted },
    fromScores('sharpened'),
    {
      name: 'band deblurred',
      given: read => asRestored(namesOutvoted(read)),
      read: async () => {
        // An out-of-focus band has a disc to undo, not a streak: on the tuning sets undoing
        // one there changed no record read right.
        if (defocused) {
          r.seen.readUndone = undefined;
          return undefined;
        }
        const before = r.seen.readings.length;
        const read = await asText('deblurred')();
        r.seen.undone = r.seen.readings[before];
        r.seen.readUndone = undefined;
        r.undone = read?.ok === true ? asRestored(read) : undefined;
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
        read: async () => await fromItsScores(r, (await cut(variant)).strips),
        given,
        givenFlagged: true,
        scored: true,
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
    r.seen.readFillers = async () =>
      await fromItsScores(r, (await cut('plain')).strips);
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
  const scored = new Set<DocRecord>();
  for (const step of steps) {
    const read = await step.read();
    if (read && sure(read, r.page)) {
      info(r, `${step.name}: sure.`);
      return after(r, await (step.given ?? (x => x))(read), step.scored);
    }
    if (read && step.scored) {
      scored.add(read);
    }
    if (read) {
      info(r, `${step.name}: not sure (${whyUnsure(read, r.page)}).`);
    }
    if (read?.ok === true && step.givenFlagged) {
      r.flagged.push(read);
    }
    const enough = step.enough?.(read);
    if (enough) {
      info(r, `${step.name} ${enough}: no other preparation.`);
      break;
    }
  }
  // The phone's four turns only for a photo whose band was not found: a band tells the turn.
  // The band's flagged record before the first reading's: it is read at a finer scale.
  const given =
    bestFlagged([...r.flagged].reverse(), r.accepted) ??
    (band
      ? await wholeTurnedUpright(image, band, hs)
      : await docFromImageWithRotations(image, hs.services));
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
        : 'The zone joined from lines that different preparations read: nothing vouched for.',
    );
  }
  const read =
    whole?.record ?? (given === r.refocused ? asRestored(given) : given);
  return after(r, withoutSurnameFlagged(read), !whole && scored.has(given));
}
