import ImageResizer from '@bam.tech/react-native-image-resizer';

export interface RotatedImageFile {
  /** Address of the rotated copy, in the app's cache. */
  uri: string;
  width: number;
  height: number;
}

/**
 * Writes a copy of the image file turned by `degrees` and gives its address
 * and size. The source size keeps the copy at full resolution.
 */
export async function rotateImageFile(
  uri: string,
  degrees: number,
  size: { width: number; height: number },
): Promise<RotatedImageFile> {
  // The service fits the turned image into a box: a square on the longer side never scales it.
  const side = Math.max(size.width, size.height, 1);
  const copy = await ImageResizer.createResizedImage(
    uri,
    side,
    side,
    'JPEG',
    95,
    degrees,
    null,
    false,
    { mode: 'contain', onlyScaleDown: true },
  );
  return { uri: copy.uri, width: copy.width, height: copy.height };
}
