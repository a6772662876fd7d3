/** One photo of the second renderer: the plan of its look, the desk, the page and the camera. */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { seededRandom, type Random } from '../random';
import {
  ensureFonts,
  FONTS,
  MRZ_CHARS,
  OCRB,
  type Rotation,
} from '../photo-kinds';
import { shoot, type CameraLook } from './camera';
import { drawPage, placePage, zonePitch, type Drawn, type Point } from './page';
import { DATE_STYLES } from './printed';

/** Each photo has one hardship stronger than the rest; every photo has a little of each. */
export const B_CATEGORIES = [
  'sensor',
  'defocus',
  'light',
  'jpeg',
  'small',
  'mixed',
] as const;
export type BCategory = (typeof B_CATEGORIES)[number];

/** Long sides of the photos: the small category from the low end. */
export const LONG_SIDE = { min: 800, smallMax: 900, max: 1600 } as const;

export interface BPhotoSpec {
  lines: string[];
  format: string;
  seed: number;
  rotation: Rotation;
  category: BCategory;
  /** Long side in pixels in place of the drawn one, for quick tests; the rest looks the same. */
  longSide?: number;
}

export interface BPhoto {
  jpeg: Buffer;
  /** Size as stored, after the turn. */
  width: number;
  height: number;
  font: string;
  drawn: Drawn[];
  /** Corners of the zone in the stored photo: top-left, top-right, bottom-right, bottom-left of the page. */
  zone: Point[];
}

/** The camera for a category; blur is sized by the zone's character pitch in pixels. */
function cameraLook(
  category: BCategory,
  pitch: number,
  rnd: Random,
): CameraLook {
  const look: CameraLook = {
    vignette: rnd.between(0.1, 0.3),
    gradient: [rnd.between(-0.2, 0.2), rnd.between(-0.2, 0.2)],
    shadow: {
      depth: rnd.next() < 0.3 ? rnd.between(0.15, 0.3) : 0,
      angle: rnd.between(0, 2 * Math.PI),
      offset: rnd.between(-0.3, 0.3),
      softness: rnd.between(0.02, 0.08),
    },
    gains: [rnd.between(0.9, 1.08), 1, rnd.between(0.88, 1.08)],
    defocus: rnd.between(0, 0.08) * pitch,
    fullWell: rnd.between(1500, 4000),
    readNoise: rnd.between(2, 4),
    sharpen: rnd.next() < 0.5,
    qualities: [
      rnd.int(70, 92),
      ...(rnd.next() < 0.25 ? [rnd.int(60, 80)] : []),
    ],
  };
  switch (category) {
    case 'sensor':
      look.fullWell = rnd.between(50, 160);
      look.readNoise = rnd.between(5, 10);
      break;
    case 'defocus':
      look.defocus = rnd.between(0.14, 0.26) * pitch;
      break;
    case 'light':
      look.vignette = rnd.between(0.35, 0.55);
      look.gradient = [rnd.between(-0.5, 0.5), rnd.between(-0.5, 0.5)];
      look.shadow.depth = rnd.between(0.35, 0.6);
      look.gains = [rnd.between(0.75, 1.15), 1, rnd.between(0.7, 1.15)];
      break;
    case 'jpeg':
      look.qualities = [rnd.int(25, 45), rnd.int(20, 40)];
      break;
    case 'mixed':
      look.fullWell = rnd.between(150, 400);
      look.defocus = rnd.between(0.08, 0.16) * pitch;
      look.shadow.depth = rnd.between(0.25, 0.4);
      look.qualities = [rnd.int(40, 60)];
      break;
    case 'small':
      break;
  }
  return look;
}

/** A desk: a base colour with grain streaks. */
function drawDesk(g: SKRSContext2D, pw: number, ph: number, rnd: Random): void {
  const hue = rnd.between(0, 360);
  const sat = rnd.between(5, 35);
  const light = rnd.between(18, 55);
  g.fillStyle = `hsl(${hue.toFixed(1)}, ${sat.toFixed(1)}%, ${light.toFixed(
    1,
  )}%)`;
  g.fillRect(0, 0, pw, ph);
  const slope = rnd.between(-0.2, 0.2);
  for (let k = 0; k < 60; k++) {
    const y = rnd.between(-0.2, 1.2) * ph;
    const l = light + rnd.between(-6, 6);
    g.strokeStyle = `hsla(${hue.toFixed(1)}, ${sat.toFixed(1)}%, ${l.toFixed(
      1,
    )}%, 0.5)`;
    g.lineWidth = rnd.between(1, 6);
    g.beginPath();
    g.moveTo(0, y);
    g.bezierCurveTo(
      pw / 3,
      y + rnd.between(-20, 20),
      (2 * pw) / 3,
      y + rnd.between(-20, 20),
      pw,
      y + slope * pw,
    );
    g.stroke();
  }
}

/** A point of the unturned photo in the photo turned clockwise by `rotation`. */
export function turnPoint(
  [x, y]: Point,
  rotation: Rotation,
  pw: number,
  ph: number,
): Point {
  switch (rotation) {
    case 0:
      return [x, y];
    case 90:
      return [ph - y, x];
    case 180:
      return [pw - x, ph - y];
    case 270:
      return [y, pw - x];
  }
}

/** The unturned photo's size: the first draws of a photo's seeded stream. */
export function photoSize(
  category: BCategory,
  rnd: Random,
): { width: number; height: number } {
  const long = Math.round(
    category === 'small'
      ? rnd.between(LONG_SIDE.min, LONG_SIDE.smallMax)
      : rnd.between(LONG_SIDE.min, LONG_SIDE.max),
  );
  return {
    width: long,
    height: Math.round(long * (rnd.next() < 0.5 ? 3 / 4 : 9 / 16)),
  };
}

export async function renderPhotoB(spec: BPhotoSpec): Promise<BPhoto> {
  ensureFonts();
  for (const line of spec.lines) {
    if (!MRZ_CHARS.test(line)) {
      throw new Error(`not a zone line: ${JSON.stringify(line)}`);
    }
  }
  if (!B_CATEGORIES.includes(spec.category)) {
    throw new Error(`no photo category ${JSON.stringify(spec.category)}`);
  }
  const rnd = seededRandom(spec.seed);
  const size = photoSize(spec.category, rnd);
  const pw = spec.longSide ?? size.width;
  const ph = spec.longSide
    ? Math.round((spec.longSide * size.height) / size.width)
    : size.height;
  const font = rnd.next() < 0.8 ? OCRB : rnd.pick(FONTS.slice(1)).family;
  const canvas = createCanvas(pw, ph);
  const g = canvas.getContext('2d');
  drawDesk(g, pw, ph, rnd);
  // A small photo is taken from farther away too.
  const fill: [number, number] =
    spec.category === 'small' ? [0.45, 0.6] : [0.5, 0.82];
  const place = placePage(spec.format, spec.lines, pw, ph, fill, rnd);
  const { drawn, zone } = drawPage(
    g,
    spec.format,
    spec.lines,
    { ...place, zoneFont: font, dateStyle: rnd.pick(DATE_STYLES) },
    rnd,
  );
  const look = cameraLook(
    spec.category,
    zonePitch(spec.lines, spec.format) * place.scale,
    rnd,
  );
  const rgba = g.getImageData(0, 0, pw, ph).data;
  const jpeg = await shoot(rgba, pw, ph, look, spec.rotation, rnd);
  const upright = spec.rotation === 0 || spec.rotation === 180;
  return {
    jpeg,
    width: upright ? pw : ph,
    height: upright ? ph : pw,
    font,
    drawn,
    zone: zone.map(p => turnPoint(p, spec.rotation, pw, ph)),
  };
}
