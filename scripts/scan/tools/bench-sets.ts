/**
 * The photo sets the benchmark reads: a generated set of either renderer (its held-out seed
 * on request), a folder with a truth.json, or the published specimens of real documents
 * (the tuning ones, or the four that test-images/specimens names).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { failureMessage } from '../../../src/failureText';
import { ArgumentError, UsageError } from '../../lib/args';
import {
  DEFAULT_SPECIMENS,
  generateSet,
  type Specimen,
} from '../photos/generate';
import { B_DEFAULT_COUNT, generateSetB } from '../photos/render-b';

/**
 * Both the first seed refused as an ordinary `--seed` and the one `--held-out` reads: 8999 is
 * accepted, 9000 is not.
 */
export const HELD_OUT_FROM = 9000;
export const RENDERERS = ['a', 'b'] as const;
export const REAL_SETS = ['tuning', 'published'] as const;

/** One photo to read, with its true zone lines and the category it is counted in. */
export interface BenchPhoto {
  /**
   * Relative to the set's `dir`; the benchmark joins the two.
   */
  file: string;
  lines: string[];
  category: string;
}

export interface BenchSet {
  /** The report's first words: which set this is. */
  label: string;
  dir: string;
  photos: BenchPhoto[];
}

/**
 * Values as typed on the command line. Undefined means not given, which matters: giving an option,
 * even with its default value, can conflict with another.
 */
export interface SetOptions {
  renderer?: string;
  set?: string;
  dir?: string;
  count?: string;
  seed?: string;
  specimens?: string;
  'held-out'?: boolean;
}

const ROOT = path.resolve(__dirname, '../../..');

/** Where the published specimen images are: $SPECIMEN_IMAGES, else ../shared/specimens. */
export function specimenImageDir(): string {
  return (
    process.env.SPECIMEN_IMAGES ?? path.resolve(ROOT, '../shared/specimens')
  );
}

/** A real specimen's category: its kind of document, from the zone's shape. */
export function shapeCategory(lines: readonly string[]): string {
  // Only the first line's first letter and length and the number of lines count; the rest of the
  // zone is not looked at.
  const visa = lines[0]?.startsWith('V') ?? false;
  if (lines.length === 3) {
    return 'td1';
  }
  // Two lines of 44 starting with P give td3, with V mrva; at 36 characters the same letters give
  // td2 and mrvb. A missing first line counts as length 0.
  if ((lines[0]?.length ?? 0) >= 44) {
    return visa ? 'mrva' : 'td3';
  }
  return visa ? 'mrvb' : 'td2';
}

/**
 * Parsed JSON of any shape, so the fields stay unknown until `readTruths` has checked them.
 */
interface Listed {
  file?: unknown;
  lines?: unknown;
  category?: unknown;
}

/** The photos a truth.json lists; an entry without a file or lines is refused. */
export function readTruths(
  file: string,
  categoryOf: (entry: Listed, lines: string[]) => string,
): BenchPhoto[] {
  let listed: unknown;
  try {
    listed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (failure) {
    // An absent file and broken JSON end the same way, as a usage error the benchmark prints with
    // its usage line.
    throw new UsageError(`cannot read ${file}: ${failureMessage(failure)}`);
  }
  if (!Array.isArray(listed)) {
    throw new UsageError(`${file} is not a list of photos`);
  }
  return listed.map((entry: Listed, i) => {
    const lines = entry.lines;
    if (
      typeof entry.file !== 'string' ||
      !Array.isArray(lines) ||
      !lines.every(l => typeof l === 'string')
    ) {
      // Entries are counted from 1 in the message, and the first bad one refuses the whole list.
      throw new UsageError(`${file}: entry ${i + 1} has no file or lines`);
    }
    return {
      file: entry.file,
      lines: lines as string[],
      category: categoryOf(entry, lines as string[]),
    };
  });
}

/**
 * Unlike a file or lines, a missing category is not refused: the photo is counted as plain.
 */
const listedCategory = (entry: Listed) =>
  typeof entry.category === 'string' ? entry.category : 'plain';

/**
 * The tuning list lies beside its images, while the published list is in the repository and its
 * images are elsewhere.
 */
function realSet(name: string): BenchSet {
  const images = specimenImageDir();
  if (name === 'tuning') {
    const dir = path.join(images, 'tuning');
    const photos = readTruths(path.join(dir, 'truth.json'), (_, lines) =>
      shapeCategory(lines),
    );
    return { label: `real specimens, tuning (${dir})`, dir, photos };
  }
  const photos = readTruths(
    path.join(ROOT, 'test-images/specimens/truth.json'),
    listedCategory,
  );
  // Looks for all images up front, so an absent one stops the run before any photo is read; the
  // first absent one is named.
  const missing = photos.find(p => !fs.existsSync(path.join(images, p.file)));
  if (missing) {
    throw new UsageError(
      `no ${missing.file} in ${images} (set SPECIMEN_IMAGES to their folder)`,
    );
  }
  return {
    label: `real specimens, published (${images})`,
    dir: images,
    photos,
  };
}

/** The set the options name; generated sets are written to a temporary folder. */
export async function chooseSet(options: SetOptions): Promise<BenchSet> {
  const renderer = options.renderer ?? 'a';
  if (!(RENDERERS as readonly string[]).includes(renderer)) {
    throw new ArgumentError('--renderer is a or b');
  }
  // Looks at what was given, not at `renderer`, which already has its default: `--set tuning`
  // alone must pass, `--set tuning --renderer a` must not.
  const generated =
    options.renderer !== undefined ||
    options.count !== undefined ||
    options.seed !== undefined ||
    options['held-out'] === true;
  if (options.set !== undefined) {
    if (!(REAL_SETS as readonly string[]).includes(options.set)) {
      throw new ArgumentError('--set is tuning or published');
    }
    if (generated || options.dir !== undefined) {
      throw new ArgumentError(
        '--set reads real photos: no --dir, --renderer, --count, --seed or --held-out',
      );
    }
    return realSet(options.set);
  }
  if (options.dir !== undefined) {
    if (generated) {
      throw new ArgumentError(
        '--dir reads a set as it is: no --renderer, --count, --seed or --held-out',
      );
    }
    const photos = readTruths(
      path.join(options.dir, 'truth.json'),
      listedCategory,
    );
    return { label: `set ${options.dir}`, dir: options.dir, photos };
  }
  const heldOut = options['held-out'] ?? false;
  const count = Number(
    options.count ?? (renderer === 'b' ? B_DEFAULT_COUNT : 40),
  );
  // With `--held-out` a given seed is not even converted here; the check further down refuses it.
  const seed = heldOut ? HELD_OUT_FROM : Number(options.seed ?? 1);
  // Text that is no number becomes NaN and fails here, as do 2.5 and a count of 0. A negative seed
  // passes.
  if (!Number.isInteger(count) || count < 1 || !Number.isInteger(seed)) {
    throw new ArgumentError('--count and --seed take whole numbers');
  }
  if (heldOut && options.seed !== undefined) {
    throw new ArgumentError('--held-out reads its own seed: no --seed with it');
  }
  // `heldOut` has to be excluded, since its own seed is 9000 and would be refused too.
  if (!heldOut && seed >= HELD_OUT_FROM) {
    throw new ArgumentError(
      `seeds from ${HELD_OUT_FROM} are held out: read them with --held-out, tune on others`,
    );
  }
  // Made only once all options have passed, so a refused call leaves no folder behind. Each run
  // gets a new one.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ilvo-bench-'));
  const file = options.specimens ?? DEFAULT_SPECIMENS;
  const specimens = JSON.parse(fs.readFileSync(file, 'utf8')) as Specimen[];
  const truths =
    renderer === 'b'
      ? await generateSetB(dir, count, seed, specimens)
      : await generateSet(dir, count, seed, specimens);
  return {
    label: `renderer ${renderer}, seed ${seed}${heldOut ? ' (held out)' : ''}`,
    dir,
    photos: truths.map(t => ({
      file: t.file,
      lines: t.lines,
      category: t.category,
    })),
  };
}
