/**
 * Renders document-like photos with a machine-readable zone in OCR-B: a card or page with
 * printed text and a photo box, seen at a slant, blurred, noisy, JPEG-compressed and turned.
 *
 *   tsx scripts/scan/generate.ts OUT_DIR [COUNT] [SEED] [--specimens FILE] [--ids ID,...] [--width PX]
 */
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import sharp from 'sharp';
import { readArgs } from '../lib/args';
import { runTool } from '../lib/run-tool';
import { UsageError } from '../lib/doc-output';
import { childSeed, seededRandom, type Random } from './random';
import { warpInto, type Point, type Quad } from './warp';

export type Rotation = 0 | 90 | 180 | 270;
export const ROTATIONS: readonly Rotation[] = [0, 90, 180, 270];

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
}

export interface Truth {
  file: string;
  id: string;
  format: string;
  rotation: Rotation;
  seed: number;
  lines: string[];
  expected?: Record<string, unknown>;
}

const FONT_FILE = path.join(__dirname, 'fonts', 'OCRB.otf');
const FONT = 'OCR-B';
/** Advance of one OCR-B character, as a share of the font size. */
const OCRB_ADVANCE = 0.723;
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

let fontReady = false;
function ensureFont(): void {
  if (!fontReady) {
    if (!GlobalFonts.registerFromPath(FONT_FILE, FONT)) {
      throw new Error(`cannot load the OCR-B font at ${FONT_FILE}`);
    }
    fontReady = true;
  }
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

/** The flat document, drawn at RENDER_SCALE pixels per millimetre. */
function renderDocument(
  spec: PhotoSpec,
  rnd: Random,
): { data: Uint8ClampedArray; width: number; height: number } {
  const size = docSize(spec.format, spec.lines);
  const s = RENDER_SCALE;
  const width = Math.round(size.w * s);
  const height = Math.round(size.h * s);
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  const hue = rnd.between(0, 360);

  g.fillStyle = hsl(hue, rnd.between(15, 45), rnd.between(84, 93));
  g.fillRect(0, 0, width, height);
  drawGuilloche(g, width, height, hue, rnd);

  const exp = spec.expected ?? {};
  const code = text(
    exp.issuing_country,
    spec.lines[0]?.slice(2, 5).replace(/</g, '') || 'UTO',
  );
  const ink = hsl(hue + 180, 30, rnd.between(12, 25));
  g.fillStyle = ink;
  g.font = `${(3.4 * s).toFixed(1)}px "${FONT}"`;
  g.fillText(`${size.title}  ${code}`, 5 * s, 7 * s);

  // The zone takes the bottom; everything else fits above it.
  const len = Math.max(...spec.lines.map(l => l.length));
  const pitch = Math.min(MRZ_PITCH_MM, (size.w - 8) / len);
  const lineGap = 4.4;
  const mrzTop = size.h - 3.5 - lineGap * spec.lines.length;
  const photoW = size.w * 0.26;
  const photoH = Math.min(photoW * 1.3, mrzTop - 15);
  drawPortrait(g, 5 * s, 10.5 * s, photoW * s, photoH * s, hue, rnd);

  const fields: [string, string][] = [
    ['Surname', text(exp.surname, 'SPECIMEN')],
    ['Given names', text(exp.given_names, 'SAMPLE')],
    ['Nationality', text(exp.nationality, code)],
    ['Date of birth', text(exp.birth_date, '010170')],
    ['Sex', text(exp.sex, 'X')],
    ['Date of expiry', text(exp.expiry_date, '311230')],
    ['Document no.', text(exp.document_number, '000000000')],
  ];
  const fx = (5 + photoW + 5) * s;
  const rowH = Math.min(6.2, (mrzTop - 14.5) / fields.length);
  let fy = 11.5;
  for (const [label, value] of fields) {
    if (fy + rowH > mrzTop - 2.5) {
      break;
    }
    g.fillStyle = hsl(hue + 180, 20, 40);
    g.font = `${(rowH * 0.3 * s).toFixed(1)}px "${FONT}"`;
    g.fillText(label, fx, (fy + rowH * 0.32) * s);
    g.fillStyle = ink;
    g.font = `${(rowH * 0.42 * s).toFixed(1)}px "${FONT}"`;
    g.fillText(value, fx, (fy + rowH * 0.82) * s);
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
  g.fillRect(0, (mrzTop - 1.2) * s, width, height - (mrzTop - 1.2) * s);
  g.fillStyle = hsl(0, 0, rnd.between(2, 14));
  const fontPx = (pitch * s) / OCRB_ADVANCE;
  g.font = `${fontPx.toFixed(2)}px "${FONT}"`;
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

/** Corners of the document in the photo: centred, slightly turned, with a random slant. */
function cameraQuad(
  pw: number,
  ph: number,
  docW: number,
  docH: number,
  rnd: Random,
): Quad {
  const fill = rnd.between(0.7, 0.86);
  const scale = Math.min((pw * fill) / docW, (ph * fill) / docH);
  const w = docW * scale;
  const h = docH * scale;
  const cx = pw / 2 + rnd.between(-0.04, 0.04) * pw;
  const cy = ph / 2 + rnd.between(-0.04, 0.04) * ph;
  const angle = (rnd.between(-4, 4) * Math.PI) / 180;
  const jitter = 0.035 * w;
  const corners: Point[] = [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ];
  const [a, b, c, d] = corners.map(([x, y]) => {
    const jx = x + rnd.between(-jitter, jitter);
    const jy = y + rnd.between(-jitter, jitter);
    return [
      cx + jx * Math.cos(angle) - jy * Math.sin(angle),
      cy + jx * Math.sin(angle) + jy * Math.cos(angle),
    ] as Point;
  });
  return [a!, b!, c!, d!];
}

/** A finished JPEG photo for one spec. */
export async function renderPhoto(spec: PhotoSpec): Promise<Buffer> {
  ensureFont();
  for (const line of spec.lines) {
    if (!MRZ_CHARS.test(line)) {
      throw new Error(`not a zone line: ${JSON.stringify(line)}`);
    }
  }
  const rnd = seededRandom(spec.seed);
  const doc = renderDocument(spec, rnd);
  const pw = spec.width ?? 1280;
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
  warpInto(doc, photo, cameraQuad(pw, ph, doc.width, doc.height, rnd));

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

  const blur = rnd.between(0.3, 1.1);
  const quality = rnd.int(60, 85);
  let image = sharp(Buffer.from(px.buffer, px.byteOffset, px.byteLength), {
    raw: { width: pw, height: ph, channels: 4 },
  })
    .removeAlpha()
    .blur(blur);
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
 * Which specimen and turn each of `count` photos gets: turns cycle through 0, 90, 180, 270;
 * specimens are shuffled, or taken in the order of `ids` when given.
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
    const n = String(i + 1).padStart(digits, '0');
    return {
      file: `${n}-${s.format.toLowerCase()}-rot${rotation}.jpg`,
      id: s.id,
      format: s.format,
      rotation,
      seed: childSeed(seed, i),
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
