/**
 * The photo of a flat document: a desk, the camera's view of the document (slant, skew,
 * perspective, the edge), uneven light, noise, glare, blur, motion, compression and the turn.
 */
import { createCanvas } from '@napi-rs/canvas';
import sharp, { type Kernel } from 'sharp';
import { seededRandom, type Random } from './random';
import {
  homography,
  project,
  warpInto,
  type Point,
  type Quad,
} from '../layout/warp';
import {
  CATEGORIES,
  ensureFonts,
  FONTS,
  LOW_RESOLUTION,
  MRZ_CHARS,
  type Category,
  type PhotoSpec,
} from './photo-kinds';
import { hsl, renderDocument } from './draw-document';

/**
 * Corners of the document in the photo: centred, slightly turned, with a random slant; the
 * skew, perspective and edge categories turn, tilt or shift it further.
 */
function cameraQuad(
  pw: number,
  ph: number,
  docW: number,
  docH: number,
  category: Category,
  rnd: Random,
): Quad {
  const edge = category === 'edge';
  const fill = edge ? rnd.between(0.84, 0.92) : rnd.between(0.7, 0.86);
  const scale = Math.min((pw * fill) / docW, (ph * fill) / docH);
  const w = docW * scale;
  const h = docH * scale;
  const cx = pw / 2 + rnd.between(-0.04, 0.04) * pw;
  // Near the edge: the zone's side of the document a percent or two inside the photo.
  const cy = edge
    ? ph - h / 2 - rnd.between(0.008, 0.02) * ph
    : ph / 2 + rnd.between(-0.04, 0.04) * ph;
  const degrees =
    category === 'skew'
      ? rnd.between(4, 8) * (rnd.next() < 0.5 ? -1 : 1)
      : rnd.between(-4, 4);
  const angle = ((edge ? degrees / 4 : degrees) * Math.PI) / 180;
  const jitter = 0.035 * w;
  // Perspective: the camera tilted towards one side, so that side comes out shorter.
  const tilt = category === 'perspective' ? rnd.between(0.08, 0.14) : 0;
  const side = rnd.int(0, 3);
  const corners: Point[] = [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ].map(([x, y], i) => {
    const shrink = (k: number) => (1 - tilt * k) as number;
    // Corners on the tilted side move towards the middle of that side.
    const onSide =
      (side === 0 && i < 2) ||
      (side === 1 && (i === 1 || i === 2)) ||
      (side === 2 && i >= 2) ||
      (side === 3 && (i === 0 || i === 3));
    const horizontal = side === 0 || side === 2;
    return onSide
      ? horizontal
        ? ([x! * shrink(2), y! * shrink(0.5)] as Point)
        : ([x! * shrink(0.5), y! * shrink(2)] as Point)
      : ([x!, y!] as Point);
  });
  const [a, b, c, d] = corners.map(([x, y]) => {
    const jx = x + rnd.between(-jitter, jitter);
    const jy =
      y + (edge ? rnd.between(-jitter, 0) : rnd.between(-jitter, jitter));
    return [
      cx + jx * Math.cos(angle) - jy * Math.sin(angle),
      cy + jx * Math.sin(angle) + jy * Math.cos(angle),
    ] as Point;
  });
  return [a!, b!, c!, d!];
}

/** A bright spot of reflected light over the lower half of the document. */
function addGlare(
  px: Uint8ClampedArray,
  pw: number,
  ph: number,
  quad: Quad,
  docW: number,
  docH: number,
  rnd: Random,
): void {
  const toPhoto = homography(
    [
      [0, 0],
      [docW, 0],
      [docW, docH],
      [0, docH],
    ],
    quad,
  );
  const [gx, gy] = project(toPhoto, [
    rnd.between(0.15, 0.85) * docW,
    rnd.between(0.55, 0.95) * docH,
  ]);
  const radius = rnd.between(0.08, 0.2) * pw;
  const strength = rnd.between(0.6, 0.92);
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      const d2 = ((x - gx) ** 2 + (y - gy) ** 2) / (radius * radius);
      if (d2 > 9) {
        continue;
      }
      const k = strength * Math.exp(-d2);
      const o = (y * pw + x) * 4;
      for (let c = 0; c < 3; c++) {
        px[o + c] = px[o + c]! + (255 - px[o + c]!) * k;
      }
    }
  }
}

/** A straight streak of the given length at the given angle: the camera moved in the shot. */
export function motionKernel(length: number, angle: number): Kernel {
  const size = length % 2 ? length : length + 1;
  const kernel = new Array<number>(size * size).fill(0);
  const mid = (size - 1) / 2;
  for (let t = -mid; t <= mid; t += 0.25) {
    const x = Math.round(mid + t * Math.cos(angle));
    const y = Math.round(mid + t * Math.sin(angle));
    kernel[y * size + x] = 1;
  }
  return {
    width: size,
    height: size,
    kernel,
    scale: kernel.reduce((a, b) => a + b, 0),
  };
}

/** A finished JPEG photo for one spec. */
export async function renderPhoto(spec: PhotoSpec): Promise<Buffer> {
  ensureFonts();
  for (const line of spec.lines) {
    if (!MRZ_CHARS.test(line)) {
      throw new Error(`not a zone line: ${JSON.stringify(line)}`);
    }
  }
  const category = spec.category ?? 'plain';
  if (!CATEGORIES.includes(category)) {
    throw new Error(`no photo category ${JSON.stringify(category)}`);
  }
  if (spec.font && !FONTS.some(f => f.family === spec.font)) {
    throw new Error(`no font ${JSON.stringify(spec.font)}`);
  }
  const rnd = seededRandom(spec.seed);
  const doc = renderDocument(spec, rnd);
  const pw =
    category === 'lowres'
      ? Math.min(spec.width ?? LOW_RESOLUTION, LOW_RESOLUTION)
      : spec.width ?? 1280;
  const ph = Math.round(pw * 0.75);

  // A desk: a soft gradient under the document.
  const canvas = createCanvas(pw, ph);
  const g = canvas.getContext('2d');
  const deskHue = rnd.between(0, 360);
  const grad = g.createLinearGradient(0, 0, pw, ph);
  grad.addColorStop(0, hsl(deskHue, rnd.between(5, 30), rnd.between(20, 45)));
  grad.addColorStop(
    1,
    hsl(deskHue + 20, rnd.between(5, 30), rnd.between(30, 60)),
  );
  g.fillStyle = grad;
  g.fillRect(0, 0, pw, ph);
  const photo = g.getImageData(0, 0, pw, ph);
  const quad = cameraQuad(pw, ph, doc.width, doc.height, category, rnd);
  warpInto(doc, photo, quad);

  // Uneven light and sensor noise.
  const lx = rnd.between(0, pw);
  const ly = rnd.between(0, ph);
  const dim = rnd.between(0.1, 0.3);
  const noise = rnd.between(2, 7);
  const px = photo.data;
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      const dist = Math.hypot(x - lx, y - ly) / Math.hypot(pw, ph);
      const light = 1 - dim * dist;
      const o = (y * pw + x) * 4;
      const n = noise * rnd.gauss();
      px[o] = px[o]! * light + n;
      px[o + 1] = px[o + 1]! * light + n;
      px[o + 2] = px[o + 2]! * light + n;
    }
  }
  if (category === 'glare') {
    addGlare(px, pw, ph, quad, doc.width, doc.height, rnd);
  }

  const blur = rnd.between(0.3, 1.1);
  const quality = category === 'jpeg' ? rnd.int(12, 25) : rnd.int(60, 85);
  let image = sharp(Buffer.from(px.buffer, px.byteOffset, px.byteLength), {
    raw: { width: pw, height: ph, channels: 4 },
  })
    .removeAlpha()
    .blur(blur);
  if (category === 'motion') {
    const length = Math.max(3, Math.round(rnd.between(0.005, 0.009) * pw));
    image = sharp(await image.raw().toBuffer(), {
      raw: { width: pw, height: ph, channels: 3 },
    }).convolve(motionKernel(length, rnd.between(0, Math.PI)));
  }
  if (spec.rotation !== 0) {
    image = image.rotate(spec.rotation);
  }
  return image.jpeg({ quality }).toBuffer();
}
