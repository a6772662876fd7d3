/**
 * Renders document-like photos with a machine-readable zone: a card or page with a visual zone
 * whose printed names and dates match the zone, a photo box and the zone lines, seen at a
 * slant, blurred, noisy, JPEG-compressed and turned. Each photo belongs to a category that
 * adds one hardship (another font, glare, motion blur, low resolution, heavy compression,
 * strong skew, perspective, the zone near the edge, a whole passport page).
 *
 *   tsx scripts/scan/generate.ts OUT_DIR [COUNT] [SEED] [--specimens FILE] [--ids ID,...] [--width PX]
 */
import fs from 'node:fs';
import path from 'node:path';
import { readArgs } from '../../lib/args';
import { runTool } from '../../lib/run-tool';
import { UsageError } from '../../lib/doc-output';
import { childSeed, seededRandom } from './random';
import {
  CATEGORIES,
  FONTS,
  MRZ_CHARS,
  OCRB,
  ROTATIONS,
  type Specimen,
  type Truth,
} from './photo-kinds';
import { renderPhoto } from './render-photo';

export * from './photo-kinds';
export { printedDate, visualFields, type VisualFields } from './visual-zone';
export { renderPhoto } from './render-photo';

/** Specimens whose zone lines are clean and meant to read. */
export function usableSpecimens(specimens: Specimen[]): Specimen[] {
  return specimens.filter(
    s =>
      (s.kind === undefined ||
        ['specimen', 'test_fixture', 'synthetic'].includes(s.kind)) &&
      s.lines.length >= 2 &&
      s.lines.every(l => MRZ_CHARS.test(l) && l.length === s.lines[0]!.length),
  );
}

/** The specimens a set may draw, in an order the seed's random numbers give. */
export function shuffledSpecimens(
  specimens: Specimen[],
  rnd: { next(): number },
): Specimen[] {
  const order = usableSpecimens(specimens)
    .map(s => ({ s, key: rnd.next() }))
    .sort((a, b) => a.key - b.key)
    .map(({ s }) => s);
  if (order.length === 0) {
    throw new Error('no usable specimen');
  }
  return order;
}

/**
 * Which specimen, turn, category and font each of `count` photos gets: turns cycle through
 * 0, 90, 180, 270, and each category takes four photos in a row, one in every turn; specimens
 * are shuffled, or taken in the order of `ids` when given. The font category draws one of the
 * fonts other than OCR-B.
 */
export function planSet(
  specimens: Specimen[],
  count: number,
  seed: number,
  ids?: string[],
): Truth[] {
  const rnd = seededRandom(seed);
  let order: Specimen[];
  if (ids) {
    order = ids.map(id => {
      const found = specimens.find(s => s.id === id);
      if (!found) {
        throw new Error(`no specimen with id ${id}`);
      }
      return found;
    });
  } else {
    order = shuffledSpecimens(specimens, rnd);
  }
  if (order.length === 0) {
    throw new Error('no specimen named');
  }
  const digits = String(count).length;
  return Array.from({ length: count }, (_, i) => {
    const s = order[i % order.length]!;
    const rotation = ROTATIONS[i % ROTATIONS.length]!;
    const category =
      CATEGORIES[Math.floor(i / ROTATIONS.length) % CATEGORIES.length]!;
    const font = category === 'font' ? rnd.pick(FONTS.slice(1)).family : OCRB;
    const n = String(i + 1).padStart(digits, '0');
    return {
      file: `${n}-${s.format.toLowerCase()}-rot${rotation}.jpg`,
      id: s.id,
      format: s.format,
      rotation,
      seed: childSeed(seed, i),
      category,
      font,
      lines: s.lines,
      ...(s.expected ? { expected: s.expected } : {}),
    };
  });
}

/** Writes the photos and a truth.json that lists them; gives the truths. */
export async function generateSet(
  outDir: string,
  count: number,
  seed: number,
  specimens: Specimen[],
  options: { width?: number; ids?: string[] } = {},
): Promise<Truth[]> {
  const { width, ids } = options;
  fs.mkdirSync(outDir, { recursive: true });
  const truths = planSet(specimens, count, seed, ids);
  for (const t of truths) {
    const jpeg = await renderPhoto({ ...t, ...(width ? { width } : {}) });
    fs.writeFileSync(path.join(outDir, t.file), jpeg);
  }
  writeTruths(outDir, truths);
  return truths;
}

/** The truth.json that lists a set's photos. */
export function writeTruths(outDir: string, truths: readonly object[]): void {
  fs.writeFileSync(
    path.join(outDir, 'truth.json'),
    JSON.stringify(truths, null, 1) + '\n',
  );
}

/** The specimens file that sits beside the repository, if any. */
export const DEFAULT_SPECIMENS = path.resolve(
  __dirname,
  '../../../../shared/fixtures/mrz-specimens.json',
);

export function readSpecimens(file = DEFAULT_SPECIMENS): Specimen[] {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Specimen[];
}

/** A set's folder, size and seed as `OUT_DIR [COUNT] [SEED]` give them; undefined when they do not read. */
export function setArguments(
  positionals: readonly string[],
  defaultCount: number,
): { outDir: string; count: number; seed: number } | undefined {
  const [outDir, countArg = String(defaultCount), seedArg = '1'] = positionals;
  const count = Number(countArg);
  const seed = Number(seedArg);
  return outDir &&
    Number.isInteger(count) &&
    count >= 1 &&
    Number.isInteger(seed)
    ? { outDir, count, seed }
    : undefined;
}

const GENERATE_USAGE =
  'usage: generate OUT_DIR [COUNT=24] [SEED=1] [--specimens FILE] [--ids ID,...] [--width PX]';

async function main(argv: string[]): Promise<number> {
  let read;
  try {
    read = readArgs(argv, {
      specimens: 'value',
      ids: 'value',
      width: 'value',
      help: 'flag',
    });
  } catch (failure) {
    if (failure instanceof UsageError) {
      console.error(`${failure.message}\n${GENERATE_USAGE}`);
      return 2;
    }
    throw failure;
  }
  const { values, positionals: positional } = read;
  if (values.help) {
    console.log(GENERATE_USAGE);
    return 0;
  }
  const ids = values.ids?.split(',').filter(id => id !== '');
  const width = values.width === undefined ? undefined : Number(values.width);
  const set = setArguments(positional, 24);
  if (!set) {
    console.error(GENERATE_USAGE);
    return 2;
  }
  if (width !== undefined && !(width >= 320)) {
    console.error('--width must be a number of pixels, at least 320');
    return 2;
  }
  const specimens = readSpecimens(values.specimens);
  const truths = await generateSet(set.outDir, set.count, set.seed, specimens, {
    width,
    ids,
  });
  console.log(`wrote ${truths.length} photos and truth.json to ${set.outDir}`);
  return 0;
}

if (require.main === module) {
  runTool(main);
}
