import { recentImages } from './dom.web';
import type { RotatedImageFile } from './imageRotation';

export type * from './imageRotation';

export interface RotationPlan {
  width: number;
  height: number;
  /** Clockwise, in radians, about the new image's centre. */
  radians: number;
}

/** The turned image's size: quarter turns swap the sides, other angles take the bounding box. */
export function rotationPlan(
  width: number,
  height: number,
  degrees: number,
): RotationPlan {
  const turn = ((degrees % 360) + 360) % 360;
  const radians = (turn * Math.PI) / 180;
  if (turn % 90 === 0) {
    const swap = turn === 90 || turn === 270;
    return {
      width: swap ? height : width,
      height: swap ? width : height,
      radians,
    };
  }
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return {
    width: Math.round(width * cos + height * sin),
    height: Math.round(width * sin + height * cos),
    radians,
  };
}

// The turned copies of the last two stills.
const copies = recentImages(6);

function loadImage(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = uri;
  return image.decode().then(() => image);
}

/** A rotated copy as a JPEG in the page's memory (a blob: address), at full resolution. */
export async function rotateImageFile(
  uri: string,
  degrees: number,
  _size: { width: number; height: number },
): Promise<RotatedImageFile> {
  const image = await loadImage(uri);
  const plan = rotationPlan(image.naturalWidth, image.naturalHeight, degrees);
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('The browser gives no canvas to rotate the image on');
  }
  context.translate(plan.width / 2, plan.height / 2);
  context.rotate(plan.radians);
  context.drawImage(image, -image.naturalWidth / 2, -image.naturalHeight / 2);
  const blob = await new Promise<Blob | null>(resolve =>
    canvas.toBlob(resolve, 'image/jpeg', 0.95),
  );
  if (!blob) {
    throw new Error('The rotated image could not be encoded');
  }
  return {
    uri: copies(URL.createObjectURL(blob)),
    width: plan.width,
    height: plan.height,
  };
}
