/**
 * Reads a document photo on this machine in fewer recognitions than the phone's four turns:
 * one recognition finds the zone's band and which way it reads; when that reading does not
 * already give the document soundly, the band is cut out upright, scaled and read again (each
 * zone line across the whole band), and when that gives no sound record (every check digit
 * holds, neither names nor sex flagged), read once more black and white, then sharpened
 * (only a sound record is taken from these). The engine also gets the
 * printed page's lines off the band, so it can hold the zone's names and dates against the
 * visual zone. Only when no reading gives an accepted record do the phone's turns run.
 */
import {
  docFromImageWithRotations,
  docFromMrzLines,
  type DocRecord,
  type ImageRecord,
} from '../../src/scan/reading';
import type { TextBlock } from './blocks';
import { blocksOf, uriToPath, type BandVariant } from './host-recognizer';
import type { HostServices } from './services';
import { findZoneBand, offBand, unreadZoneBands } from './zone-band';

/** The band's preparations in the order they are read, the plain cut first. */
export const BAND_VARIANTS: readonly BandVariant[] = [
  'plain',
  'binary',
  'sharpened',
  'deblurred',
];

/** Finding the zone needs less detail than reading it. */
const FIRST_LONG_SIDE = 960;

/** A picture smaller than the first reading's size was enlarged for it, fine detail guessed. */
const enlargedToFind = (image: ImageRecord): boolean =>
  Math.max(image.width, image.height) < FIRST_LONG_SIDE;

/** The band's preparations whose names must agree with such a first reading's. */
const NAMES_AGAIN: readonly BandVariant[] = ['plain', 'binary'];

/** The lines of the blocks that hold "<", spaces removed, as the phone's reading takes them. */
export function zoneLines(blocks: readonly TextBlock[]): string[] {
  return blocks
    .filter(b => b.text.includes('<'))
    .flatMap(b => b.text.split('\n'))
    .map(line => line.replaceAll(' ', ''));
}

/** A page line this long without its spaces passes for a zone line and hides the zone. */
const ZONE_LIKE_LENGTH = 28;

/**
 * The zone lines of the band's cut: blocks that hold "<", and blocks with a line as long as a
 * zone line in zone characters alone. A blurred zone can read every filler as K; the cut holds
 * nothing else that long.
 */
export function bandZoneLines(blocks: readonly TextBlock[]): string[] {
  const zoneLike = (line: string) => {
    const t = line.replaceAll(' ', '');
    return t.length >= ZONE_LIKE_LENGTH && /^[A-Z0-9<]+$/.test(t);
  };
  return blocks
    .filter(b => b.text.includes('<') || b.text.split('\n').some(zoneLike))
    .flatMap(b => b.text.split('\n'))
    .map(line => line.replaceAll(' ', ''));
}

/**
 * The lines of the other blocks: the printed page around the zone, words kept apart. A line as
 * long as a zone line (a security print's "VALID FOR ALL COUNTRIES" run) is left out: the
 * engine takes it for a fourth zone line and reads nothing, and no name or date is so long.
 */
export function pageLines(blocks: readonly TextBlock[]): string[] {
  return blocks
    .filter(b => !b.text.includes('<'))
    .flatMap(b => b.text.split('\n'))
    .filter(line => line.replaceAll(' ', '').length < ZONE_LIKE_LENGTH);
}

const checkOf = (record: DocRecord, key: string): unknown =>
  (record.checks as Record<string, unknown> | null | undefined)?.[key];

/** Every check digit of the record holds (a field without one aside): no second look needed. */
export function trusted(record: DocRecord): boolean {
  const held = (key: string) => checkOf(record, key) !== false;
  return (
    record.ok === true &&
    checkOf(record, 'doc_number') === true &&
    checkOf(record, 'birthday') === true &&
    held('doc_expiry') &&
    held('composite')
  );
}

/** Fields without a check digit whose flag says how they were read (a country's says it is known). */
const READ_FLAGS = ['name', 'gender'];

/**
 * Trusted, and the names and sex read soundly too: a reading with a flagged field or no
 * surname is kept while the band's other preparations may read it whole.
 */
export function sound(record: DocRecord): boolean {
  return (
    trusted(record) &&
    READ_FLAGS.every(key => checkOf(record, key) !== false) &&
    // A zone always has a surname (a single name is one): none means the separator was misread.
    Boolean(record.surname)
  );
}

/** Where the zone writes its issuer and its holder's nationality: [line, column] by line count. */
const COUNTRY_PLACES: Readonly<Record<number, readonly [number, number][]>> = {
  2: [
    [0, 2],
    [1, 10],
  ],
  3: [
    [0, 2],
    [1, 15],
  ],
};

/** The zone's issuer and nationality codes as the engine read them. */
export function countryCodes(record: DocRecord): string[] {
  const meta = record._meta as { ocr?: { fixed?: unknown } } | undefined;
  const lines = meta?.ocr?.fixed;
  if (!Array.isArray(lines)) {
    return [];
  }
  return (COUNTRY_PLACES[lines.length] ?? []).map(([line, column]) =>
    String(lines[line] ?? '').slice(column, column + 3),
  );
}

const COUNTRY_FLAGS = new Set(['doc_country', 'citizenship']);
const OPTIONAL_FLAGS = new Set(['optional1', 'optional2']);

/**
 * A first reading needs no second look when no flag is false but those no reading can set
 * (a visa's optional data, which no check covers), or when the others false are the
 * countries', unknown, with issuer and nationality read as the same three letters: both
 * would have to be misread alike for another reading to give a known country.
 */
export function settled(record: DocRecord): boolean {
  const checks = (record.checks ?? {}) as Record<string, unknown>;
  const unchecked = checks.composite === null;
  const falseFlags = Object.entries(checks)
    .filter(
      ([key, flag]) =>
        flag === false && !(unchecked && OPTIONAL_FLAGS.has(key)),
    )
    .map(([key]) => key);
  if (falseFlags.length === 0) {
    return true;
  }
  const codes = countryCodes(record);
  return (
    falseFlags.every(key => COUNTRY_FLAGS.has(key)) &&
    record.doc_country == null &&
    record.citizenship == null &&
    codes.length === 2 &&
    /^[A-Z]{3}$/.test(codes[0] ?? '') &&
    codes[0] === codes[1]
  );
}

export async function readDocPhoto(
  image: ImageRecord,
  { services, host }: HostServices,
): Promise<DocRecord> {
  const file = uriToPath(image.uri);
  const log = services.log;
  // Accepted records with a flagged field, kept while other readings may do better: the
  // band's plain cut and the first reading.
  let flagged: DocRecord | undefined;
  let coarse: DocRecord | undefined;
  // Every accepted record read: the other preparations' are not given, but they vote.
  const accepted: DocRecord[] = [];
  const tryLines = (
    zone: string[],
    page: string[],
    step: string,
    onlyTrusted = false,
    everyFlag = false,
  ): DocRecord | undefined => {
    log?.info(
      `[scan][host] Img ${image.name}. ${step}: ${zone.length} zone lines, ${page.length} page lines.`,
    );
    if (zone.length === 0) {
      return undefined;
    }
    const record = docFromMrzLines(
      [...zone, ...page],
      services.country,
      false,
      log,
    );
    if (sound(record) && !(everyFlag && !settled(record))) {
      // A later preparation's name that two earlier readings agree on otherwise: the page
      // beside it is read from the same photo and may share the misread ("HANG" for WANG).
      if (onlyTrusted && outvoted(record, accepted)) {
        log?.info(
          `[scan][host] Img ${image.name}. Earlier readings give other names: names not vouched for.`,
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

  const readBandLines = async (variant: BandVariant = 'plain') =>
    band ? bandZoneLines(await host.readBand(file, band, variant)) : [];
  // Names have no check digit: where the first reading may have taken a lone "<" for a K, the
  // band read at its own scale must give the same names, or the names are not vouched for.
  const namesReadAgain = async (
    record: DocRecord,
    page: string[],
  ): Promise<DocRecord> => {
    for (const variant of NAMES_AGAIN) {
      const zone = await readBandLines(variant);
      const again = docFromMrzLines(
        [...zone, ...page],
        services.country,
        false,
      );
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
    if (band.readUpright) {
      // The first reading is the coarsest: with a flag false (an unknown country too, which
      // keeps a card's own number check from running) the band is read before it is given,
      // unless issuer and nationality read alike.
      const record = tryLines(
        zoneLines(blocks),
        page,
        'first reading',
        false,
        true,
      );
      if (record) {
        return enlargedToFind(image)
          ? await namesReadAgain(record, page)
          : record;
      }
    }
    // A band cut is small: other preparations of it cost far less than a whole turn.
    for (const variant of BAND_VARIANTS) {
      const record = tryLines(
        await readBandLines(variant),
        page,
        `band at ${band.angle.toFixed(1)} degrees, ${variant}`,
        variant !== 'plain',
      );
      if (record) {
        return variant === 'deblurred'
          ? namesVouchedBy(record, accepted)
          : record;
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
  for (const guess of band ? [] : unreadZoneBands(pieces)) {
    const record = tryLines(
      bandZoneLines(await host.readBand(file, guess, 'deblurred')),
      page,
      `band of unread boxes at ${guess.angle.toFixed(1)} degrees, deblurred`,
      true,
    );
    if (record) {
      // Its checks hold the numbers and dates; nothing else read the names.
      return withNamesFlagged(record);
    }
  }
  // The phone's turns cost four whole recognitions: only for a photo not read at all.
  return withoutSurnameFlagged(
    bestFlagged([flagged, coarse], accepted) ??
      (await docFromImageWithRotations(image, services)),
  );
}

const falseFlags = (record: DocRecord): number =>
  Object.values(record.checks ?? {}).filter(flag => flag === false).length;

/** The fields two readings of one zone are compared on. */
const COMPARED = [
  'surname',
  'name',
  'doc_number',
  'birthday',
  'doc_expiry',
] as const;

const falseKeys = (record: DocRecord): string =>
  Object.entries(record.checks ?? {})
    .filter(([, flag]) => flag === false)
    .map(([key]) => key)
    .sort()
    .join();

/** Two readings that give the same fields, with the same flags false. */
export function alike(a: DocRecord, b: DocRecord): boolean {
  return (
    COMPARED.every(key => a[key] === b[key]) &&
    a.doc_country === b.doc_country &&
    falseKeys(a) === falseKeys(b)
  );
}

/** How many fields of the other readings give what this one gives. */
const agreement = (record: DocRecord, readings: readonly DocRecord[]): number =>
  readings
    .filter(r => r !== record)
    .reduce(
      (sum, r) => sum + COMPARED.filter(key => r[key] === record[key]).length,
      0,
    );

/**
 * Of accepted readings that each have a flag false, the one with the fewest false flags, then
 * the one the other readings (`votes`, which may hold readings never given) agree with most,
 * then the higher score; the first given on a tie. Names have no check digit: where any reading
 * gives other names, the chosen names are not vouched for.
 */
export function bestFlagged(
  readings: readonly (DocRecord | undefined)[],
  votes: readonly DocRecord[] = [],
): DocRecord | undefined {
  const found = readings.filter((r): r is DocRecord => r !== undefined);
  const all = [...new Set([...found, ...votes])];
  const rank = (r: DocRecord) =>
    [-falseFlags(r), agreement(r, all), r.score ?? 0] as const;
  const better = (a: DocRecord, b: DocRecord) => {
    const [x, y] = [rank(a), rank(b)];
    const i = x.findIndex((v, k) => v !== y[k]);
    return i >= 0 && x[i]! > y[i]!;
  };
  const best = found.reduce<DocRecord | undefined>(
    (chosen, r) => (!chosen || better(r, chosen) ? r : chosen),
    undefined,
  );
  const contradicted = all.some(
    r => r.surname !== best?.surname || r.name !== best?.name,
  );
  return best && contradicted ? withNamesFlagged(best) : best;
}

/**
 * The engine vouches for names read with no separator at all (a blurred zone's "<" read as
 * K), whose surname comes out empty: such a record's names are flagged here.
 */
export function withoutSurnameFlagged(record: DocRecord): DocRecord {
  if (record.ok !== true || record.surname || !record.checks) {
    return record;
  }
  return withNamesFlagged(record);
}

/** Whether two of the readings agree on a surname or on given names other than the record's. */
export function outvoted(
  record: DocRecord,
  readings: readonly DocRecord[],
): boolean {
  return (['surname', 'name'] as const).some(part => {
    const others = readings
      .map(r => r[part])
      .filter(value => value !== record[part]);
    return others.some((value, i) => others.indexOf(value) !== i);
  });
}

/**
 * Undoing the streak can turn a letter into its look-alike (M into N): the names of such a
 * reading stand only where another reading of the zone gave the same.
 */
export function namesVouchedBy(
  record: DocRecord,
  readings: readonly DocRecord[],
): DocRecord {
  return readings.some(
    r => r.surname === record.surname && r.name === record.name,
  )
    ? record
    : withNamesFlagged(record);
}

function withNamesFlagged(record: DocRecord): DocRecord {
  // The record's type names only the number's check; the engine gives every field's.
  const checks = { ...record.checks, name: false };
  return { ...record, checks };
}
