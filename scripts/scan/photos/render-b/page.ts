/**
 * The document drawn straight into the photo: vector shapes and text under one affine camera
 * transform (scale, turn, shear), at the photo's own resolution, with no flat picture warped
 * afterwards. Units are tenths of a millimetre on the document.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { Random } from '../random';
import { issuerCode } from '../visual-zone';
import {
  printedRows,
  titleOf,
  type DateStyle,
  type PrintedRow,
} from './printed';

/** Document sizes in tenths of a millimetre (ID-1, ID-2, ID-3 and the visa foils). */
function sizeOf(
  format: string,
  lines: readonly string[],
): { w: number; h: number } {
  const len = lines[0]?.length ?? 44;
  if (lines.length === 3 || format === 'FRA_ID') {
    return { w: 856, h: 540 };
  }
  if (format === 'MRVA') {
    return { w: 1200, h: 800 };
  }
  return len >= 44 ? { w: 1250, h: 880 } : { w: 1050, h: 740 };
}

/** The zone's character pitch in tenths of a millimetre: 2.54 mm, or less to fit the page. */
export function zonePitch(lines: readonly string[], format = ''): number {
  const len = Math.max(...lines.map(l => l.length));
  return Math.min(25.4, (sizeOf(format, lines).w - 60) / len);
}

/** One piece of text as drawn, for the tests. */
export interface Drawn {
  role: 'title' | 'country' | 'label' | 'value' | 'zone';
  text: string;
  field?: PrintedRow['field'];
}

export interface PageLook {
  /** Centre of the document in the photo, in pixels. */
  cx: number;
  cy: number;
  /** Pixels per tenth of a millimetre. */
  scale: number;
  /** Turn of the document in the photo, radians. */
  angle: number;
  /** Horizontal shear of a camera held a little askew. */
  shear: number;
  zoneFont: string;
  dateStyle: DateStyle;
}

export type Point = [number, number];

/** Where the page is placed so that it fills a share of the photo. */
export function placePage(
  format: string,
  lines: readonly string[],
  pw: number,
  ph: number,
  fillRange: [number, number],
  rnd: Random,
): Pick<PageLook, 'cx' | 'cy' | 'scale' | 'angle' | 'shear'> {
  const { w, h } = sizeOf(format, lines);
  const fill = rnd.between(...fillRange);
  const angle = (rnd.between(-3, 3) * Math.PI) / 180;
  return {
    scale: Math.min((pw * fill) / w, (ph * fill) / h),
    cx: pw * rnd.between(0.45, 0.55),
    cy: ph * rnd.between(0.45, 0.55),
    angle,
    shear: rnd.between(-0.04, 0.04),
  };
}

const hsl = (h: number, s: number, l: number) =>
  `hsl(${h.toFixed(1)}, ${s.toFixed(1)}%, ${l.toFixed(1)}%)`;

/**
 * Draws the document; gives what it wrote and the corners of the zone in photo pixels
 * (top-left, top-right, bottom-right, bottom-left).
 */
export function drawPage(
  g: SKRSContext2D,
  format: string,
  lines: string[],
  look: PageLook,
  rnd: Random,
): { drawn: Drawn[]; zone: Point[] } {
  const { w, h } = sizeOf(format, lines);
  const drawn: Drawn[] = [];
  const cos = Math.cos(look.angle) * look.scale;
  const sin = Math.sin(look.angle) * look.scale;
  // Document point to photo point: shear, then turn and scale, then move.
  const matrix = {
    a: cos,
    b: sin,
    c: look.shear * cos - sin,
    d: look.shear * sin + cos,
  };
  const ex = look.cx - (matrix.a * w) / 2 - (matrix.c * h) / 2;
  const ey = look.cy - (matrix.b * w) / 2 - (matrix.d * h) / 2;
  const toPhoto = (x: number, y: number): Point => [
    matrix.a * x + matrix.c * y + ex,
    matrix.b * x + matrix.d * y + ey,
  ];
  g.save();
  g.setTransform(matrix.a, matrix.b, matrix.c, matrix.d, ex, ey);

  const hue = rnd.between(0, 360);
  // A soft shadow under the document, then the card with rounded corners.
  g.shadowColor = 'rgba(0, 0, 0, 0.45)';
  g.shadowBlur = 18;
  g.shadowOffsetX = 6;
  g.shadowOffsetY = 8;
  const radius = lines.length === 3 ? 32 : 12;
  roundedRect(g, 0, 0, w, h, radius);
  g.fillStyle = hsl(hue, rnd.between(10, 40), rnd.between(86, 94));
  g.fill();
  g.shadowColor = 'rgba(0, 0, 0, 0)';
  g.save();
  roundedRect(g, 0, 0, w, h, radius);
  g.clip();
  drawRosettes(g, w, h, hue, rnd);

  const ink = hsl(hue + 200, 35, rnd.between(10, 24));
  const title = titleOf(lines);
  const country = issuerCode(lines);
  g.fillStyle = ink;
  g.font = `44px "DejaVu Sans Mono Bold"`;
  g.fillText(title, 50, 80, w - 100);
  drawn.push({ role: 'title', text: title });
  g.font = `30px "DejaVu Sans Mono"`;
  const countryLine = `${country} ${country} ${country}`;
  g.fillText(countryLine, 50, 122, w - 100);
  drawn.push({ role: 'country', text: countryLine });

  // The zone at the bottom: its lines at the 2.54 mm pitch, each drawn whole.
  const len = Math.max(...lines.map(l => l.length));
  const pitch = zonePitch(lines, format);
  const lineGap = 44;
  const zoneTop = h - 30 - lineGap * lines.length;
  const zoneLeft = (w - pitch * len) / 2;
  g.fillStyle = hsl(hue, 8, rnd.between(93, 98));
  g.fillRect(0, zoneTop - 14, w, h - zoneTop + 14);

  // The portrait and the printed rows fill what lies above the zone.
  const photoW = w * 0.27;
  const photoH = Math.min(photoW * 1.28, zoneTop - 190);
  drawPortrait(g, 50, 150, photoW, photoH, rnd);
  const rows = printedRows(format, lines, look.dateStyle);
  const fx = 50 + photoW + 40;
  const rowH = Math.min(62, (zoneTop - 175) / rows.length);
  rows.forEach((row, i) => {
    const y = 150 + i * rowH;
    g.fillStyle = hsl(hue + 200, 15, 42);
    g.font = `${(rowH * 0.3).toFixed(1)}px "DejaVu Sans Mono"`;
    g.fillText(row.label, fx, y + rowH * 0.32, w - fx - 30);
    drawn.push({ role: 'label', text: row.label, field: row.field });
    g.fillStyle = ink;
    g.font = `${(rowH * 0.44).toFixed(1)}px "DejaVu Sans Mono Bold"`;
    g.fillText(row.value, fx, y + rowH * 0.84, w - fx - 30);
    drawn.push({ role: 'value', text: row.value, field: row.field });
  });
  drawSignature(g, 60, zoneTop - 40, ink, rnd);

  g.fillStyle = hsl(0, 0, rnd.between(3, 12));
  g.font = `100px "${look.zoneFont}"`;
  const advance = g.measureText('M').width / 100;
  g.font = `${(pitch / advance).toFixed(2)}px "${look.zoneFont}"`;
  lines.forEach((line, i) => {
    const y = zoneTop + lineGap * (i + 1) - 10;
    g.fillText(line, zoneLeft, y, pitch * line.length);
    drawn.push({ role: 'zone', text: line });
  });
  g.restore();
  g.restore();
  const zoneBottom = zoneTop + lineGap * lines.length;
  const zone = [
    toPhoto(zoneLeft, zoneTop),
    toPhoto(zoneLeft + pitch * len, zoneTop),
    toPhoto(zoneLeft + pitch * len, zoneBottom),
    toPhoto(zoneLeft, zoneBottom),
  ];
  return { drawn, zone };
}

function roundedRect(
  g: SKRSContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

/** Security print: rings of ellipses around two centres. */
function drawRosettes(
  g: SKRSContext2D,
  w: number,
  h: number,
  hue: number,
  rnd: Random,
): void {
  g.lineWidth = 1.5;
  for (let k = 0; k < 2; k++) {
    const x = rnd.between(0.2, 0.8) * w;
    const y = rnd.between(0.2, 0.6) * h;
    const petals = rnd.int(12, 24);
    g.strokeStyle = hsl(hue + rnd.between(-40, 40), 40, 74);
    for (let p = 0; p < petals; p++) {
      g.beginPath();
      g.ellipse(
        x,
        y,
        h * 0.38,
        h * 0.12,
        (p * Math.PI) / petals,
        0,
        Math.PI * 2,
      );
      g.stroke();
    }
  }
}

function drawPortrait(
  g: SKRSContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  rnd: Random,
): void {
  const grad = g.createLinearGradient(x, y, x, y + h);
  grad.addColorStop(0, hsl(rnd.between(180, 240), 20, 80));
  grad.addColorStop(1, hsl(rnd.between(180, 240), 15, 62));
  g.fillStyle = grad;
  g.fillRect(x, y, w, h);
  g.fillStyle = hsl(rnd.between(15, 35), 30, rnd.between(30, 65));
  g.beginPath();
  g.arc(x + w / 2, y + h * 0.38, w * 0.21, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = hsl(rnd.between(0, 360), 25, rnd.between(20, 45));
  g.beginPath();
  g.moveTo(x + w * 0.08, y + h);
  g.bezierCurveTo(
    x + w * 0.1,
    y + h * 0.62,
    x + w * 0.9,
    y + h * 0.62,
    x + w * 0.92,
    y + h,
  );
  g.fill();
}

function drawSignature(
  g: SKRSContext2D,
  x: number,
  y: number,
  ink: string,
  rnd: Random,
): void {
  g.strokeStyle = ink;
  g.lineWidth = 4;
  g.beginPath();
  g.moveTo(x, y);
  for (let i = 0; i < 3; i++) {
    g.bezierCurveTo(
      x + 30 + i * 70,
      y - rnd.between(10, 30),
      x + 50 + i * 70,
      y + rnd.between(10, 30),
      x + 70 + i * 70,
      y + rnd.between(-10, 10),
    );
  }
  g.stroke();
}
