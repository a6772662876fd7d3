/**
 * The second photo renderer: another drawing (the page drawn straight into the photo under an
 * affine camera) and another camera (light, defocus, sensor noise, sharpening, JPEG). Its
 * photos are for measuring: its seeds from 9000 up are held out like the first renderer's.
 *
 *   tsx scripts/scan/render-b/index.ts OUT_DIR [COUNT=48] [SEED=1] [--specimens FILE]
 */
import fs from 'node:fs';
import path from 'node:path';
import { readArgs } from '../../../lib/args';
import { runTool } from '../../../lib/run-tool';
import { UsageError } from '../../../lib/doc-output';
import { childSeed, seededRandom } from '../random';
import {
  readSpecimens,
  setArguments,
  shuffledSpecimens,
  writeTruths,
} from '../generate';
import { ROTATIONS, type Specimen } from '../photo-kinds';
import { B_CATEGORIES, renderPhotoB, type BCategory } from './render';

export {
  B_CATEGORIES,
  LONG_SIDE,
  photoSize,
  renderPhotoB,
  turnPoint,
} from './render';
export type { BCategory, BPhoto, BPhotoSpec } from './render';

/** A photo as truth.json lists it, in the first renderer's form. */
export interface BTruth {
  file: string;
  id: string;
  format: string;
  rotation: (typeof ROTATIONS)[number];
  seed: number;
  category: BCategory;
  font: string;
  lines: string[];
  expected?: Record<string, unknown>;
}

export const B_DEFAULT_COUNT = 48;

/**
 * The set's photos: specimens shuffled by the seed (a different shuffle from the first
 * renderer's), turns cycling 0, 90, 180, 270, each category four photos in a row.
 */
export function planSetB(specimens: Specimen[], count: number, seed: number) {
  const rnd = seededRandom(childSeed(seed, 0x5b));
  const order = shuffledSpecimens(specimens, rnd);
  const digits = String(count).length;
  return Array.from({ length: count }, (_, i) => {
    const s = order[i % order.length]!;
    const rotation = ROTATIONS[i % ROTATIONS.length]!;
    const category =
      B_CATEGORIES[Math.floor(i / ROTATIONS.length) % B_CATEGORIES.length]!;
    const n = String(i + 1).padStart(digits, '0');
    return {
      file: `${n}-${s.format.toLowerCase()}-${category}-rot${rotation}.jpg`,
      id: s.id,
      format: s.format,
      rotation,
      seed: childSeed(seed, i),
      category,
      lines: s.lines,
      ...(s.expected ? { expected: s.expected } : {}),
    };
  });
}

/** Writes the photos and their truth.json; gives the truths. */
export async function generateSetB(
  outDir: string,
  count: number,
  seed: number,
  specimens: Specimen[],
  options: { longSide?: number } = {},
): Promise<BTruth[]> {
  fs.mkdirSync(outDir, { recursive: true });
  const truths: BTruth[] = [];
  for (const plan of planSetB(specimens, count, seed)) {
    const photo = await renderPhotoB({ ...plan, ...options });
    fs.writeFileSync(path.join(outDir, plan.file), photo.jpeg);
    const { expected, ...rest } = plan;
    truths.push({
      ...rest,
      font: photo.font,
      ...(expected ? { expected } : {}),
    });
  }
  writeTruths(outDir, truths);
  return truths;
}

const USAGE = 'usage: render-b OUT_DIR [COUNT=48] [SEED=1] [--specimens FILE]';

async function main(argv: string[]): Promise<number> {
  let read;
  try {
    read = readArgs(argv, { specimens: 'value', help: 'flag' });
  } catch (failure) {
    if (failure instanceof UsageError) {
      console.error(`${failure.message}\n${USAGE}`);
      return 2;
    }
    throw failure;
  }
  if (read.values.help) {
    console.log(USAGE);
    return 0;
  }
  const set = setArguments(read.positionals, B_DEFAULT_COUNT);
  if (!set) {
    console.error(USAGE);
    return 2;
  }
  const specimens = readSpecimens(read.values.specimens);
  const truths = await generateSetB(set.outDir, set.count, set.seed, specimens);
  console.log(`wrote ${truths.length} photos and truth.json to ${set.outDir}`);
  return 0;
}

if (require.main === module) {
  runTool(main);
}
