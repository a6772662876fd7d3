/**
 * Reads a document photo on this machine in fewer recognitions than the phone's four turns:
 * one recognition of the long pieces finds the zone's band and which way it reads; when that
 * reading does not already give the document, the band is cut out upright, scaled and read
 * again. Only when neither gives an accepted record do the phone's four turns run.
 */
import {
  docFromImageWithRotations,
  docFromMrzLines,
  type DocRecord,
  type ImageRecord,
} from '../../src/scan/reading';
import type { TextBlock } from './blocks';
import { blocksOf, uriToPath } from './host-recognizer';
import type { HostServices } from './services';
import { findZoneBand } from './zone-band';

/** Zone lines are long: a piece shorter than this many heights is not read at first. */
const MIN_ZONE_ELONGATION = 14;
/** Finding the zone needs less detail than reading it. */
const FIRST_LONG_SIDE = 960;

/** The lines of the blocks that hold "<", spaces removed, as the phone's reading takes them. */
export function zoneLines(blocks: readonly TextBlock[]): string[] {
  return blocks
    .filter(b => b.text.includes('<'))
    .flatMap(b => b.text.split('\n'))
    .map(line => line.replaceAll(' ', ''));
}

export async function readDocPhoto(
  image: ImageRecord,
  { services, host }: HostServices,
): Promise<DocRecord> {
  const file = uriToPath(image.uri);
  const log = services.log;
  const tryLines = (lines: string[], step: string): DocRecord | undefined => {
    log?.info(
      `[scan][host] Img ${image.name}. ${step}: ${lines.length} lines.`,
    );
    if (lines.length === 0) {
      return undefined;
    }
    const record = docFromMrzLines(lines, services.country, false, log);
    return record.ok === true ? record : undefined;
  };

  const pieces = await host.readPieces(file, {
    minElongation: MIN_ZONE_ELONGATION,
    longSide: FIRST_LONG_SIDE,
  });
  const band = findZoneBand(pieces);
  if (band) {
    if (band.readUpright) {
      const record = tryLines(zoneLines(blocksOf(pieces)), 'first reading');
      if (record) {
        return record;
      }
    }
    const record = tryLines(
      zoneLines(await host.readBand(file, band)),
      `band at ${band.angle.toFixed(1)} degrees`,
    );
    if (record) {
      return record;
    }
  }
  return docFromImageWithRotations(image, services);
}
