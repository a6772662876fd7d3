/**
 * Renders document-like photos with a machine-readable zone: a card or page with a visual zone
 * whose printed names and dates match the zone, a photo box and the zone lines, seen at a
 * slant, blurred, noisy, JPEG-compressed and turned. Each photo belongs to a category that
 * adds one hardship (another font, glare, motion blur, low resolution, heavy compression,
 * strong skew, perspective, the zone near the edge, a whole passport page).
 *
 *   tsx scripts/scan/generate.ts OUT_DIR [COUNT] [SEED] [--specimens FILE] [--ids ID,...] [--width PX]
 */
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import sharp, { type Kernel } from 'sharp';
import { readArgs } from '../lib/args';
import { runTool } from '../lib/run-tool';
import { UsageError } from '../lib/doc-output';
import { childSeed, seededRandom, type Random } from './random';
import { homography, project, warpInto, type Point, type Quad } from './warp';

export type Rotation = 0 | 90 | 180 | 270;
export const ROTATIONS: readonly Rotation[] = [0, 90, 180, 270];

export const CATEGORIES = [
  'plain',
  'font',
  'glare',
  'motion',
  'lowres',
  'jpeg',
  'skew',
  'perspective',
  'edge',
  'page',
] as const;
export type Category = (typeof CATEGORIES)[number];

/** The zone fonts: OCR-B first, then monospace fonts that some issuers' printers use. */
export const FONTS = [
  { family: 'OCR-B', file: 'OCRB.otf' },
  { family: 'DejaVu Sans Mono', file: 'DejaVuSansMono.ttf' },
  { family: 'DejaVu Sans Mono Bold', file: 'DejaVuSansMono-Bold.ttf' },
  { family: 'Inconsolata', file: 'Inconsolata.otf' },
] as const;
const OCRB = FONTS[0].family;
/** Long side of the photos of the low-resolution category. */
export const LOW_RESOLUTION = 640;

export interface Specimen {
  id: string;
  kind?: string;
  format: string;
  lines: string[];
  expected?: Record<string, unknown>;
}

export interface PhotoSpec {
  lines: string[];
  format: string;
  seed: number;
  /** Clockwise turn of the finished photo, in degrees. */
  rotation: Rotation;
  /** Width of the unturned photo in pixels; its height is three quarters of it. */
  width?: number;
  /** Shown in the printed fields; absent keys get filler. */
  expected?: Record<string, unknown>;
  /** The hardship of the photo; plain by default. */
  category?: Category;
  /** Family of the zone's and the page's font; OCR-B by default. */
  font?: string;
}

export interface Truth {
  file: string;
  id: string;
  format: string;
  rotation: Rotation;
  seed: number;
  category: Category;
  font: string;
  lines: string[];
  expected?: Record<string, unknown>;
}

/** Document pixels per millimetre before the camera view is applied. */
const RENDER_SCALE = 14;
/** ICAO character pitch: 10 characters per inch. */
const MRZ_PITCH_MM = 2.54;
const MRZ_CHARS = /^[A-Z0-9<]+$/;

// Sizes in millimetres of the document kinds.
const DOC_SIZES: Record<string, { w: number; h: number; title: string }> = {
  TD1: { w: 85.6, h: 54, title: 'IDENTITY CARD' },
  FRA_ID: { w: 85.6, h: 54, title: 'IDENTITY CARD' },
  TD2: { w: 105, h: 74, title: 'IDENTITY CARD' },
  MRVB: { w: 105, h: 74, title: 'VISA' },
  TD3: { w: 125, h: 88, title: 'PASSPORT' },
  MRVA: { w: 120, h: 80, title: 'VISA' },
};

let fontsReady = false;
function ensureFonts(): void {
  if (!fontsReady) {
    for (const { family, file } of FONTS) {
      const at = path.join(__dirname, 'fonts', file);
      if (!GlobalFonts.registerFromPath(at, family)) {
        throw new Error(`cannot load the font ${family} at ${at}`);
      }
    }
    fontsReady = true;
  }
}

/** What the visual zone prints, read from the zone itself so the two always agree. */
export interface VisualFields {
  surname: string;
  givenNames: string;
  /** YYMMDD as in the zone. */
  birth: string;
  expiry?: string;
  sex: string;
  number: string;
  nationality: string;
}

function names(field: string): { surname: string; givenNames: string } {
  const [surname = '', ...rest] = field.replace(/<+$/, '').split('<<');
  const words = (s: string) => s.split('<').filter(Boolean).join(' ');
  return { surname: words(surname), givenNames: words(rest.join('<')) };
}

export function visualFields(format: string, lines: string[]): VisualFields {
  const [l1 = '', l2 = '', l3 = ''] = lines;
  const clean = (s: string) => s.replace(/</g, '');
  if (lines.length === 3) {
    return {
      ...names(l3),
      birth: l2.slice(0, 6),
      sex: l2[7] ?? '',
      expiry: l2.slice(8, 14),
      number: clean(l1.slice(5, 14)),
      nationality: clean(l2.slice(15, 18)),
    };
  }
  if (format === 'FRA_ID') {
    return {
      surname: clean(l1.slice(5, 30)),
      givenNames: names(`X<<${l2.slice(13, 27)}`).givenNames,
      birth: l2.slice(27, 33),
      sex: l2[34] ?? '',
      number: clean(l2.slice(0, 12)),
      nationality: 'FRA',
    };
  }
  return {
    ...names(l1.slice(5)),
    birth: l2.slice(13, 19),
    sex: l2[20] ?? '',
    expiry: l2.slice(21, 27),
    number: clean(l2.slice(0, 9)),
    nationality: clean(l2.slice(10, 13)),
  };
}

const MONTHS = 'JAN FEB MAR APR MAY JUN JUL AUG SEP OCT NOV DEC'.split(' ');

/**
 * A zone date as printed on the page, with its century: a birth date never lies after
 * today (so "11" is 2011 only while that is past), an expiry date is in this century.
 */
export function printedDate(
  yymmdd: string,
  kind: 'birth' | 'expiry',
  style: 'dots' | 'month',
  today = new Date(),
): string {
  if (!/^\d{6}$/.test(yymmdd)) {
    return yymmdd.replace(/</g, ' ').trim();
  }
  const yy = Number(yymmdd.slice(0, 2));
  const mm = Number(yymmdd.slice(2, 4));
  const dd = yymmdd.slice(4, 6);
  let year = 2000 + yy;
  if (kind === 'birth') {
    const date = Date.UTC(year, mm - 1, Number(dd));
    if (date > today.getTime()) {
      year -= 100;
    }
  }
  return style === 'dots'
    ? `${dd}.${yymmdd.slice(2, 4)}.${year}`
    : `${dd} ${MONTHS[mm - 1] ?? '???'} ${year}`;
}

/** Document size for a format, or from the zone's shape when the format is unknown. */
function docSize(
  format: string,
  lines: string[],
): { w: number; h: number; title: string } {
  const known = DOC_SIZES[format];
  if (known) {
    return known;
  }
  const len = lines[0]?.length ?? 44;
  if (lines.length === 3) {
    return DOC_SIZES.TD1!;
  }
  return len >= 44 ? DOC_SIZES.TD3! : DOC_SIZES.TD2!;
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${h.toFixed(1)}, ${s.toFixed(1)}%, ${l.toFixed(1)}%)`;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** Height in millimetres of the page above the data page in the passport page category. */
const UPPER_PAGE_MM = 88;

/** The flat document, drawn at RENDER_SCALE pixels per millimetre. */
function renderDocument(
  spec: PhotoSpec,
  rnd: Random,
): { data: Uint8ClampedArray; width: number; height: number } {
  const size = docSize(spec.format, spec.lines);
  const font = spec.font ?? OCRB;
  const s = RENDER_SCALE;
  const upper = spec.category === 'page' ? UPPER_PAGE_MM : 0;
  const width = Math.round(size.w * s);
  const height = Math.round((size.h + upper) * s);
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  const hue = rnd.between(0, 360);
  const ink = hsl(hue + 180, 30, rnd.between(12, 25));

  if (upper) {
    drawUpperPage(g, width, upper * s, hue, ink, font, rnd);
    g.translate(0, upper * s);
  }
  const pageH = size.h * s;
  g.fillStyle = hsl(hue, rnd.between(15, 45), rnd.between(84, 93));
  g.fillRect(0, 0, width, pageH);
  drawGuilloche(g, width, pageH, hue, rnd);

  const visual = visualFields(spec.format, spec.lines);
  const exp = spec.expected ?? {};
  const code = text(
    exp.issuing_country,
    spec.lines[0]?.slice(2, 5).replace(/</g, '') || 'UTO',
  );
  g.fillStyle = ink;
  g.font = `${(3.4 * s).toFixed(1)}px "${font}"`;
  g.fillText(`${size.title}  ${code}`, 5 * s, 7 * s);

  // The zone takes the bottom; everything else fits above it.
  const len = Math.max(...spec.lines.map(l => l.length));
  const pitch = Math.min(MRZ_PITCH_MM, (size.w - 8) / len);
  const lineGap = 4.4;
  const mrzTop = size.h - 3.5 - lineGap * spec.lines.length;
  const photoW = size.w * 0.26;
  const photoH = Math.min(photoW * 1.3, mrzTop - 15);
  drawPortrait(g, 5 * s, 10.5 * s, photoW * s, photoH * s, hue, rnd);

  // The visual zone prints what the zone holds, dates with their century.
  const style = rnd.next() < 0.5 ? 'dots' : 'month';
  const fields: [string, string][] = [
    ['Surname', visual.surname || 'SPECIMEN'],
    ['Given names', visual.givenNames || '-'],
    ['Nationality', visual.nationality || code],
    ['Date of birth', printedDate(visual.birth, 'birth', style)],
    ['Sex', visual.sex === '<' ? 'X' : visual.sex],
    ...(visual.expiry
      ? ([['Date of expiry', printedDate(visual.expiry, 'expiry', style)]] as [
          string,
          string,
        ][])
      : []),
    ['Document no.', visual.number],
  ];
  const fx = (5 + photoW + 5) * s;
  const rowH = Math.min(6.2, (mrzTop - 14.5) / fields.length);
  let fy = 11.5;
  for (const [label, value] of fields) {
    if (fy + rowH > mrzTop - 2.5) {
      break;
    }
    g.fillStyle = hsl(hue + 180, 20, 40);
    g.font = `${(rowH * 0.3 * s).toFixed(1)}px "${font}"`;
    g.fillText(label, fx, (fy + rowH * 0.32) * s);
    g.fillStyle = ink;
    g.font = `${(rowH * 0.42 * s).toFixed(1)}px "${font}"`;
    g.fillText(value, fx, (fy + rowH * 0.82) * s, (size.w - 3) * s - fx);
    fy += rowH;
  }
  // A signature scrawl.
  g.strokeStyle = ink;
  g.lineWidth = 0.35 * s;
  g.beginPath();
  const sy = (mrzTop - 2.2) * s;
  g.moveTo(6 * s, sy);
  for (let i = 1; i <= 8; i++) {
    g.lineTo((6 + i * 2.2) * s, sy + rnd.between(-1.6, 1.6) * s);
  }
  g.stroke();

  // The zone: a pale band, then the lines at a fixed pitch.
  g.fillStyle = hsl(hue, 10, rnd.between(92, 97));
  g.fillRect(0, (mrzTop - 1.2) * s, width, pageH - (mrzTop - 1.2) * s);
  g.fillStyle = hsl(0, 0, rnd.between(2, 14));
  // Sized so that one character's advance is the pitch, whatever the font.
  g.font = `100px "${font}"`;
  const advance = g.measureText('M').width / 100;
  const fontPx = (pitch * s) / advance;
  g.font = `${fontPx.toFixed(2)}px "${font}"`;
  const x0 = ((size.w - pitch * len) / 2) * s;
  spec.lines.forEach((line, i) => {
    const y = (mrzTop + lineGap * (i + 1) - 0.9) * s;
    for (let c = 0; c < line.length; c++) {
      g.fillText(line[c] as string, x0 + c * pitch * s, y);
    }
  });

  const image = g.getImageData(0, 0, width, height);
  return { data: image.data, width, height };
}

/** The facing page of an open passport: paler, with a few printed lines and the fold. */
function drawUpperPage(
  g: SKRSContext2D,
  w: number,
  h: number,
  hue: number,
  ink: string,
  font: string,
  rnd: Random,
): void {
  const s = RENDER_SCALE;
  g.fillStyle = hsl(hue, rnd.between(10, 30), rnd.between(88, 95));
  g.fillRect(0, 0, w, h);
  drawGuilloche(g, w, h, hue, rnd);
  g.fillStyle = ink;
  g.font = `${(3 * s).toFixed(1)}px "${font}"`;
  g.fillText('OBSERVATIONS', 8 * s, 14 * s);
  g.font = `${(2.2 * s).toFixed(1)}px "${font}"`;
  const words = ['VALID', 'FOR', 'ALL', 'COUNTRIES', 'HOLDER', 'SIGNATURE'];
  for (let row = 0; row < 5; row++) {
    const line = Array.from({ length: rnd.int(3, 6) }, () =>
      rnd.pick(words),
    ).join(' ');
    g.fillText(line, 8 * s, (24 + row * 9) * s);
  }
  g.fillStyle = hsl(hue, 10, 60);
  g.fillRect(0, h - 0.4 * s, w, 0.8 * s);
}

function drawGuilloche(
  g: SKRSContext2D,
  w: number,
  h: number,
  hue: number,
  rnd: Random,
): void {
  g.strokeStyle = hsl(hue, 35, 72);
  g.lineWidth = 1.2;
  const waves = rnd.int(6, 12);
  for (let k = 0; k < waves; k++) {
    const amp = rnd.between(0.03, 0.12) * h;
    const freq = rnd.between(1, 4);
    const phase = rnd.between(0, Math.PI * 2);
    const base = rnd.between(0.1, 0.6) * h;
    g.beginPath();
    for (let x = 0; x <= w; x += 6) {
      const y = base + amp * Math.sin((x / w) * Math.PI * 2 * freq + phase);
      if (x === 0) {
        g.moveTo(x, y);
      } else {
        g.lineTo(x, y);
      }
    }
    g.stroke();
  }
}

function drawPortrait(
  g: SKRSContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  hue: number,
  rnd: Random,
): void {
  g.fillStyle = hsl(hue, 10, rnd.between(70, 82));
  g.fillRect(x, y, w, h);
  g.fillStyle = hsl(25, 25, rnd.between(35, 55));
  g.beginPath();
  g.ellipse(x + w / 2, y + h * 0.4, w * 0.22, h * 0.2, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(
    x + w / 2,
    y + h * 1.02,
    w * 0.45,
    h * 0.4,
    0,
    Math.PI,
    Math.PI * 2,
  );
  g.fill();
}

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
function motionKernel(length: number, angle: number): Kernel {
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

/** Specimens whose zone lines are clean and meant to read. */
export function usableSpecimens(specimens: Specimen[]): Specimen[] {
  return specimens.filter(
    s =>
      (s.kind === undefined ||
        ['specimen', 'test_fixture', 'synthetic'].includes(s.kind)) &&
      s.lines.length >= 2 &&
      s.lines.every(l => MRZ_CHARS.test(l) && l.length === s.lines[0]!.length),
  );
}

/**
 * Which specimen, turn, category and font each of `count` photos gets: turns cycle through
 * 0, 90, 180, 270, and each category takes four photos in a row, one in every turn; specimens
 * are shuffled, or taken in the order of `ids` when given. The font category draws one of the
 * fonts other than OCR-B.
 */
export function planSet(
  specimens: Specimen[],
  count: number,
  seed: number,
  ids?: string[],
): Truth[] {
  const rnd = seededRandom(seed);
  let order: Specimen[];
  if (ids) {
    order = ids.map(id => {
      const found = specimens.find(s => s.id === id);
      if (!found) {
        throw new Error(`no specimen with id ${id}`);
      }
      return found;
    });
  } else {
    order = usableSpecimens(specimens)
      .map(s => ({ s, key: rnd.next() }))
      .sort((a, b) => a.key - b.key)
      .map(({ s }) => s);
  }
  if (order.length === 0) {
    throw new Error('no usable specimen');
  }
  const digits = String(count).length;
  return Array.from({ length: count }, (_, i) => {
    const s = order[i % order.length]!;
    const rotation = ROTATIONS[i % ROTATIONS.length]!;
    const category =
      CATEGORIES[Math.floor(i / ROTATIONS.length) % CATEGORIES.length]!;
    const font = category === 'font' ? rnd.pick(FONTS.slice(1)).family : OCRB;
    const n = String(i + 1).padStart(digits, '0');
    return {
      file: `${n}-${s.format.toLowerCase()}-rot${rotation}.jpg`,
      id: s.id,
      format: s.format,
      rotation,
      seed: childSeed(seed, i),
      category,
      font,
      lines: s.lines,
      ...(s.expected ? { expected: s.expected } : {}),
    };
  });
}

/** Writes the photos and a truth.json that lists them; gives the truths. */
export async function generateSet(
  outDir: string,
  count: number,
  seed: number,
  specimens: Specimen[],
  options: { width?: number; ids?: string[] } = {},
): Promise<Truth[]> {
  const { width, ids } = options;
  fs.mkdirSync(outDir, { recursive: true });
  const truths = planSet(specimens, count, seed, ids);
  for (const t of truths) {
    const jpeg = await renderPhoto({ ...t, ...(width ? { width } : {}) });
    fs.writeFileSync(path.join(outDir, t.file), jpeg);
  }
  fs.writeFileSync(
    path.join(outDir, 'truth.json'),
    JSON.stringify(truths, null, 1) + '\n',
  );
  return truths;
}

/** The specimens file that sits beside the repository, if any. */
export const DEFAULT_SPECIMENS = path.resolve(
  __dirname,
  '../../../shared/fixtures/mrz-specimens.json',
);

const GENERATE_USAGE =
  'usage: generate OUT_DIR [COUNT=24] [SEED=1] [--specimens FILE] [--ids ID,...] [--width PX]';

async function main(argv: string[]): Promise<number> {
  let read;
  try {
    read = readArgs(argv, {
      specimens: 'value',
      ids: 'value',
      width: 'value',
      help: 'flag',
    });
  } catch (failure) {
    if (failure instanceof UsageError) {
      console.error(`${failure.message}\n${GENERATE_USAGE}`);
      return 2;
    }
    throw failure;
  }
  const { values, positionals: positional } = read;
  if (values.help) {
    console.log(GENERATE_USAGE);
    return 0;
  }
  const specimensFile = values.specimens ?? DEFAULT_SPECIMENS;
  const ids = values.ids?.split(',').filter(id => id !== '');
  const width = values.width === undefined ? undefined : Number(values.width);
  const [outDir, countArg = '24', seedArg = '1'] = positional;
  const count = Number(countArg);
  const seed = Number(seedArg);
  if (
    !outDir ||
    !Number.isInteger(count) ||
    count < 1 ||
    !Number.isInteger(seed)
  ) {
    console.error(GENERATE_USAGE);
    return 2;
  }
  if (width !== undefined && !(width >= 320)) {
    console.error('--width must be a number of pixels, at least 320');
    return 2;
  }
  const specimens = JSON.parse(
    fs.readFileSync(specimensFile, 'utf8'),
  ) as Specimen[];
  const truths = await generateSet(outDir, count, seed, specimens, {
    width,
    ids,
  });
  console.log(`wrote ${truths.length} photos and truth.json to ${outDir}`);
  return 0;
}

if (require.main === module) {
  runTool(main);
}
