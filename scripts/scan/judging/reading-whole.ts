// The photo read whole, as the phone reads it, where the band's cuts gave nothing accepted.
import {
  docFromImage,
  type DocRecord,
  type ImageRecord,
} from '../../../src/reading';
import type { ZoneBand } from '../layout/zone-band';
import type { HostServices } from './services';

/**
 * The photo turned as its band reads and read whole at full size, as the phone reads it: one
 * recognition where the band's cuts gave nothing accepted (a band cut a little askew).
 */
export async function wholeTurnedUpright(
  image: ImageRecord,
  band: ZoneBand,
  hs: HostServices,
): Promise<DocRecord> {
  const turn = (((Math.round(-band.angle / 90) * 90) % 360) + 360) % 360;
  if (turn === 0) {
    return docFromImage(image, hs.services);
  }
  const quarter = turn % 180 !== 0;
  const size = { width: image.width, height: image.height };
  const { uri } = await hs.services.rotateFile(image.uri, turn, size);
  return docFromImage(
    {
      uri,
      width: quarter ? image.height : image.width,
      height: quarter ? image.width : image.height,
      name: `${image.name} (turned ${turn})`,
    },
    hs.services,
  );
}
