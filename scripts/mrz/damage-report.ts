// The damage suite's figures: every valid specimen under every damage, read as the scanner reads.
import { parse_mrz } from '../../src/mrz';
import type { MrzDocument } from '../../src/mrz';
import { isAcceptedDoc } from '../../src/reading';
import {
  LOOKALIKE_MISREADS,
  MIXED_LOOKALIKE,
  RECOVERABLE,
  UNRECOVERABLE,
  misreadPrinted,
  rng,
} from './damage';
import type { Damage } from './damage';
import { VALID } from './specimens';
import { tostring } from '../../src/mrz/dates';
import { FIELD_CHECKS } from '../lib/doc-output';

/** Seeds the engine was tuned on (1 to 10, and 1001 to 1020, looked at while tuning); the held-out range (5001 to 5020) is only measured. */
export const TUNED_SEEDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
export const HELD_OUT_SEEDS = Array.from({ length: 20 }, (_, i) => 5001 + i);

/** Damage the engine is meant to read through: "read right" is measured on these. */
export const READABLE: Record<string, Damage> = {
  ...RECOVERABLE,
  'a look-alike in a field that mixes letters and digits': MIXED_LOOKALIKE,
};

/** Every damage; no accepted record may carry a wrong field flagged true under any of them. */
export const ALL_DAMAGES: Record<string, Damage> = {
  ...READABLE,
  ...UNRECOVERABLE,
  'three look-alike misreads': LOOKALIKE_MISREADS,
};

/** The scanner's rule: the received order first, the reversed order when the first is not perfect. */
export function scannerRead(lines: string[]): MrzDocument | null {
  const first = parse_mrz(lines);
  if (first?.score === 100) {
    return first;
  }
  const second = parse_mrz(lines.slice().reverse());
  if (isAcceptedDoc(first) && isAcceptedDoc(second)) {
    return (second?.score ?? 0) > (first?.score ?? 0) ? second : first;
  }
  return isAcceptedDoc(first) ? first : second;
}

const FIELDS = FIELD_CHECKS;

/** The fields of an accepted record that differ from the truth while their flag says true. */
export function silentlyWrong(
  r: MrzDocument | null,
  truth: MrzDocument,
): string[] {
  if (!r || !isAcceptedDoc(r)) {
    return [];
  }
  return FIELDS.filter(
    ([field, flag]) =>
      JSON.stringify(r[field] ?? null) !==
        JSON.stringify(truth[field] ?? null) && r.checks?.[flag] === true,
  ).map(([field]) => field);
}

export const readsRight = (r: MrzDocument | null, truth: MrzDocument) =>
  r !== null &&
  FIELDS.every(
    ([field]) =>
      JSON.stringify(r[field] ?? null) === JSON.stringify(truth[field] ?? null),
  ) &&
  isAcceptedDoc(r);

export interface DamageReport {
  total: number;
  right: number;
  /** Cases under the readable damages, and how many of them read right. */
  readable: number;
  readableRight: number;
  silent: Array<{
    id: string;
    damage: string;
    zone: string[];
    fields: string[];
  }>;
}

/**
 * What the visual zone prints on the same page: names, the numbers, the birth
 * and expiry dates. Given `random`, the page is recognised with misreads of
 * its own: each of its lines, one time in four, has a character read as its
 * look-alike.
 */
export function printedPage(
  truth: MrzDocument,
  random?: () => number,
): string[] {
  const date = (ts: number | null | undefined) =>
    ts == null ? '' : tostring(ts, '%d.%m.%Y');
  const numbers = [truth.doc_number, truth.doc_medium, truth.optional1].filter(
    (n): n is string => typeof n === 'string' && n !== '',
  );
  const page = [
    truth.surname ?? '',
    truth.name ?? '',
    date(truth.birthday),
    ...numbers,
    date(truth.doc_expiry),
  ].map(l => l.toUpperCase());
  return random === undefined
    ? page
    : page.map(l => (random() < 0.25 ? misreadPrinted(l, random) : l));
}

export function damageReport(
  seeds: readonly number[],
  withPage = true,
  damages: Record<string, Damage> = ALL_DAMAGES,
): DamageReport {
  const report: DamageReport = {
    total: 0,
    right: 0,
    readable: 0,
    readableRight: 0,
    silent: [],
  };
  for (const s of VALID) {
    const truth = parse_mrz(s.lines) as MrzDocument;
    // Each damage keeps its own seeds, whichever set it is measured in.
    Object.entries(damages).forEach(([name, damage]) => {
      const d = Object.keys(ALL_DAMAGES).indexOf(name);
      for (const seed of seeds) {
        const zone = damage(
          s.lines,
          rng(seed * 7919 + d * 104729 + s.id.length),
          truth._meta.mrz_size,
        );
        // The page's own misreads draw on their own seeds, so the zones stay as they were.
        const page = printedPage(
          truth,
          rng(seed * 104723 + d * 7927 + s.id.length),
        );
        const r = scannerRead(withPage ? [...page, ...zone] : zone);
        report.total++;
        const right = readsRight(r, truth);
        if (right) {
          report.right++;
        }
        if (name in READABLE) {
          report.readable++;
          report.readableRight += right ? 1 : 0;
        }
        const fields = silentlyWrong(r, truth);
        if (fields.length > 0) {
          report.silent.push({ id: s.id, damage: name, zone, fields });
        }
      }
    });
  }
  return report;
}
