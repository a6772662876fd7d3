// The lines the host takes from a recognition: the zone's, and the printed page's around it.
import type { TextBlock } from './blocks';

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
