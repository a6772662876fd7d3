/** What a generated photo is made of: its turn, category, font and zone lines. */
import path from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';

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
export const OCRB = FONTS[0].family;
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

/** The characters of a zone line. */
export const MRZ_CHARS = /^[A-Z0-9<]+$/;

let fontsReady = false;
/** Registers the zone fonts once, from the committed files. */
export function ensureFonts(): void {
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
