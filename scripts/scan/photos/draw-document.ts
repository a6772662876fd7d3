/** The flat document: page, guilloche, portrait, visual zone and zone lines. */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Random } from './random';
import { OCRB, type PhotoSpec } from './photo-kinds';
import { issuerCode, printedDate, visualFields } from './visual-zone';

/** Document pixels per millimetre before the camera view is applied. */
const RENDER_SCALE = 14;
/** ICAO character pitch: 10 characters per inch. */
const MRZ_PITCH_MM = 2.54;

// Sizes in millimetres of the document kinds.
const DOC_SIZES: Record<string, { w: number; h: number; title: string }> = {
  TD1: { w: 85.6, h: 54, title: 'IDENTITY CARD' },
  FRA_ID: { w: 85.6, h: 54, title: 'IDENTITY CARD' },
  TD2: { w: 105, h: 74, title: 'IDENTITY CARD' },
  MRVB: { w: 105, h: 74, title: 'VISA' },
  TD3: { w: 125, h: 88, title: 'PASSPORT' },
  MRVA: { w: 120, h: 80, title: 'VISA' },
};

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

export function hsl(h: number, s: number, l: number): string {
  return `hsl(${h.toFixed(1)}, ${s.toFixed(1)}%, ${l.toFixed(1)}%)`;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** Height in millimetres of the page above the data page in the passport page category. */
const UPPER_PAGE_MM = 88;

/** The flat document, drawn at RENDER_SCALE pixels per millimetre. */
export function renderDocument(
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
  const code = text(exp.issuing_country, issuerCode(spec.lines));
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
  drawPortrait(
    g,
    { x: 5 * s, y: 10.5 * s, w: photoW * s, h: photoH * s },
    hue,
    rnd,
  );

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

/** A head and shoulders in the photo's place on the page. */
function drawPortrait(
  g: SKRSContext2D,
  place: { x: number; y: number; w: number; h: number },
  hue: number,
  rnd: Random,
): void {
  const { x, y, w, h } = place;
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
