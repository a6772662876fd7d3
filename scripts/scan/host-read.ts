/**
 * Reads a document photo on this machine in fewer recognitions than the phone's four turns:
 * one recognition finds the zone's band and which way it reads; when that reading does not
 * already give the document, the band is cut out upright, scaled and read again. The engine
 * also gets the printed page's lines, so it can hold the zone's names and dates against the
 * visual zone. Only when neither reading gives an accepted record do the phone's turns run.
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

/** Finding the zone needs less detail than reading it. */
const FIRST_LONG_SIDE = 960;

/** The lines of the blocks that hold "<", spaces removed, as the phone's reading takes them. */
export function zoneLines(blocks: readonly TextBlock[]): string[] {
  return blocks
    .filter(b => b.text.includes('<'))
    .flatMap(b => b.text.split('\n'))
    .map(line => line.replaceAll(' ', ''));
}

/** The lines of the other blocks: the printed page around the zone, words kept apart. */
export function pageLines(blocks: readonly TextBlock[]): string[] {
  return blocks
    .filter(b => !b.text.includes('<'))
    .flatMap(b => b.text.split('\n'));
}

export async function readDocPhoto(
  image: ImageRecord,
  { services, host }: HostServices,
): Promise<DocRecord> {
  const file = uriToPath(image.uri);
  const log = services.log;
  const tryLines = (
    zone: string[],
    page: string[],
    step: string,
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
    return record.ok === true ? record : undefined;
  };

  const pieces = await host.readPieces(file, { longSide: FIRST_LONG_SIDE });
  const blocks = blocksOf(pieces);
  const page = pageLines(blocks);
  const band = findZoneBand(pieces);
  if (band) {
    if (band.readUpright) {
      const record = tryLines(zoneLines(blocks), page, 'first reading');
      if (record) {
        return record;
      }
    }
    const record = tryLines(
      zoneLines(await host.readBand(file, band)),
      page,
      `band at ${band.angle.toFixed(1)} degrees`,
    );
    if (record) {
      return record;
    }
  }
  return docFromImageWithRotations(image, services);
}
