/**
 * The pictures the host's models read: the whole photo made grey, scaled and stretched for the
 * detector, and the zone's band cut out of it. A photo is decoded once for both.
 */
import fs from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { DETECTOR_STEP, type RawImage } from './paddle';
import { deblur, findStreak, type Grey as Picture } from './deblur';
import { defocusRadius, refocus } from './defocus';
import { cutOut } from '../layout/warp';
import { bandScale, type ZoneBand } from '../layout/zone-band';

/**
 * How the cut band is prepared: as it is first, or for blur (a motion streak, a heavy
 * compression) larger and sharpened, or with its motion streak undone, or with the lens's
 * defocus undone.
 */
export const BAND_VARIANTS = [
  'plain',
  'sharpened',
  'deblurred',
  'refocused',
] as const;
export type BandVariant = (typeof BAND_VARIANTS)[number];

export interface PrepareOptions {
  /** The image's long side is brought into this range before detection. */
  minSide: number;
  maxSide: number;
  /** Stretch the grey levels to the full range. */
  normalise: boolean;
}

// sharp runs each image on one thread where glibc allocates, to spare a long-lived server's
// memory; these tools live for a run, and stretching the grey levels takes two passes.
sharp.concurrency(Math.min(4, os.availableParallelism()));

/** The file path of a file:// address or a plain path. */
export function uriToPath(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

/** Width and height as the picture is shown, that is after its EXIF orientation. */
export async function imageSize(
  filePath: string,
): Promise<{ width: number; height: number }> {
  const meta = await sharp(filePath).metadata();
  const turned = (meta.orientation ?? 1) >= 5;
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  return turned ? { width: height, height: width } : { width, height };
}

/** A photo's pixels upright and grey, as sharp decodes them (an alpha channel kept). */
interface Grey {
  data: Buffer;
  width: number;
  height: number;
  channels: 1 | 2 | 3 | 4;
}

function asSharp(grey: Grey): Sharp {
  const { width, height, channels } = grey;
  return sharp(grey.data, { raw: { width, height, channels } });
}

/** RGBA pixels, whatever the pipeline's channels (grey pipelines give one or two). */
function expand(
  data: Uint8Array,
  width: number,
  height: number,
  channels: number,
): RawImage {
  if (channels === 4) {
    return { data, width, height };
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const grey = channels < 3;
  for (let i = 0; i < width * height; i++) {
    out[i * 4] = data[i * channels]!;
    out[i * 4 + 1] = data[i * channels + (grey ? 0 : 1)]!;
    out[i * 4 + 2] = data[i * channels + (grey ? 0 : 2)]!;
    out[i * 4 + 3] = 255;
  }
  return { data: out, width, height };
}

async function rgba(image: Sharp): Promise<RawImage> {
  const { data, info } = await image
    .raw()
    .toBuffer({ resolveWithObject: true });
  return expand(data, info.width, info.height, info.channels);
}

/** sRGB grey level to CIE lightness (0 to 100). */
function lightness(level: number): number {
  const c = level / 255;
  const y = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  return y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (24389 / 27) * y;
}

/** CIE lightness back to an sRGB grey level. */
function greyLevel(l: number): number {
  const y = l > 8 ? ((l + 16) / 116) ** 3 : (l * 27) / 24389;
  const c = y <= 0.0031308 ? 12.92 * y : 1.055 * y ** (1 / 2.4) - 0.055;
  return Math.max(0, Math.min(255, Math.round(c * 255)));
}

/** Share of the pixels left below the darkest level kept. */
const CLIPPED = 0.01;

/**
 * Grey pixels stretched in lightness from the level that leaves the darkest percent below it
 * up to the lightest level, in place: what sharp's `normalise` gives, without its trip through
 * colour space conversions (a tenth of a second on a photo). Every channel but alpha holds the
 * same grey.
 */
export function stretchGrey(data: Uint8Array, channels: number): void {
  const pixels = Math.floor(data.length / channels);
  const histogram = new Uint32Array(256);
  for (let i = 0; i < pixels; i++) {
    histogram[data[i * channels]!]! += 1;
  }
  let seen = 0;
  let darkest = 0;
  while (darkest < 255 && seen + histogram[darkest]! <= CLIPPED * pixels) {
    seen += histogram[darkest]!;
    darkest += 1;
  }
  let lightest = 255;
  while (lightest > 0 && histogram[lightest] === 0) {
    lightest -= 1;
  }
  const low = lightness(darkest);
  const high = lightness(lightest);
  if (high - low <= 1) {
    return;
  }
  const table = Array.from({ length: 256 }, (_, v) =>
    greyLevel(((lightness(v) - low) * 100) / (high - low)),
  );
  const colours = channels === 2 || channels === 4 ? channels - 1 : channels;
  for (let i = 0; i < pixels; i++) {
    const at = i * channels;
    const level = table[data[at]!]!;
    for (let c = 0; c < colours; c++) {
      data[at + c] = level;
    }
  }
}

/** White margins to the right and below, up to the detector's step. */
function padded(flat: RawImage): RawImage {
  const right = (DETECTOR_STEP - (flat.width % DETECTOR_STEP)) % DETECTOR_STEP;
  const bottom =
    (DETECTOR_STEP - (flat.height % DETECTOR_STEP)) % DETECTOR_STEP;
  if (!right && !bottom) {
    return flat;
  }
  const width = flat.width + right;
  const height = flat.height + bottom;
  const out = new Uint8ClampedArray(width * height * 4).fill(255);
  const row = flat.width * 4;
  for (let y = 0; y < flat.height; y++) {
    out.set(flat.data.subarray(y * row, (y + 1) * row), y * width * 4);
  }
  return { data: out, width, height };
}

/** The picture with the camera's streak undone, or as it is when none stands out. */
function withoutStreak(image: RawImage): RawImage {
  const picture = greyOf(image);
  const streak = findStreak(picture);
  return streak ? rgbaOf(deblur(picture, streak)) : image;
}

/** The sharpened band is read larger, where a blurred stroke spreads over more pixels. */
const SHARPENED_GAIN = 1.4;

export interface PhotoImages {
  /** The detector's input; with the factor from the picture's pixels to the input's. */
  prepare(
    filePath: string,
    options: PrepareOptions,
  ): Promise<{ image: RawImage; scale: number }>;
  /** The band as an upright picture: warped out of the picture, then scaled with a sharp kernel. */
  cutBand(
    filePath: string,
    band: ZoneBand,
    variant: BandVariant,
  ): Promise<RawImage>;
  /** The defocus disc's radius in the band's cut, against the band's line height. */
  bandDefocus(filePath: string, band: ZoneBand): Promise<number>;
}

/** The grey levels of an RGBA picture. */
function greyOf(image: RawImage): Picture {
  const { width, height } = image;
  const data = new Float32Array(width * height);
  for (let i = 0; i < data.length; i++) {
    data[i] = image.data[i * 4]!;
  }
  return { data, width, height };
}

/** A grey picture as RGBA. */
function rgbaOf(g: Picture): RawImage {
  const out = new Uint8ClampedArray(g.width * g.height * 4);
  for (let i = 0; i < g.data.length; i++) {
    const v = g.data[i]!;
    out[i * 4] = v;
    out[i * 4 + 1] = v;
    out[i * 4 + 2] = v;
    out[i * 4 + 3] = 255;
  }
  return { data: out, width: g.width, height: g.height };
}

/** The cut with its defocus undone in the photo's own pixels, where the lens spread it. */
function withoutDefocus(cut: RawImage): RawImage {
  const grey = greyOf(cut);
  const radius = defocusRadius(grey);
  return radius < 1 ? cut : rgbaOf(refocus(grey, radius));
}

/** Keeps the last photo decoded: its band is cut from the same pixels, often more than once. */
export function photoImages(): PhotoImages {
  let last: { key: string; grey: Promise<Grey> } | undefined;
  const decoded = (filePath: string): Promise<Grey> => {
    // A file written anew under the same name is decoded anew.
    const stat = fs.statSync(filePath);
    const key = `${filePath}\0${stat.ino}\0${stat.size}\0${stat.mtimeMs}`;
    if (last?.key !== key) {
      const grey = sharp(filePath)
        .rotate()
        .grayscale()
        .raw()
        .toBuffer({ resolveWithObject: true })
        .then(({ data, info }) => ({
          data,
          width: info.width,
          height: info.height,
          channels: info.channels,
        }));
      // A failed decode is not kept: the next call tries again.
      grey.catch(() => {
        if (last?.grey === grey) {
          last = undefined;
        }
      });
      last = { key, grey };
    }
    return last.grey;
  };
  return {
    prepare: async (filePath, options) => {
      const { width, height } = await imageSize(filePath);
      if (!width || !height) {
        throw new Error(`not an image: ${filePath}`);
      }
      const long = Math.max(width, height);
      const target = Math.min(Math.max(long, options.minSide), options.maxSide);
      const scale = target / long;
      // Made grey before scaling: the same pixels as scaling first, at half the work.
      let image = asSharp(await decoded(filePath));
      if (scale !== 1) {
        image = image.resize(
          Math.round(width * scale),
          Math.round(height * scale),
        );
      }
      const { data, info } = await image
        .grayscale()
        .raw()
        .toBuffer({ resolveWithObject: true });
      if (options.normalise) {
        stretchGrey(data, info.channels);
      }
      return {
        image: padded(expand(data, info.width, info.height, info.channels)),
        scale,
      };
    },
    bandDefocus: async (filePath, band) => {
      const grey = await decoded(filePath);
      const source = expand(grey.data, grey.width, grey.height, grey.channels);
      const radius = defocusRadius(greyOf(cutOut(source, band.corners)));
      return band.lineHeight > 0 ? radius / band.lineHeight : 0;
    },
    cutBand: async (filePath, band, variant) => {
      const grey = await decoded(filePath);
      const source = expand(grey.data, grey.width, grey.height, grey.channels);
      const cut = cutOut(source, band.corners);
      const { data, width, height } =
        variant === 'refocused' ? withoutDefocus(cut) : cut;
      const scale =
        bandScale(band.lineHeight) *
        (variant === 'sharpened' ? SHARPENED_GAIN : 1);
      const scaled = await sharp(data, { raw: { width, height, channels: 4 } })
        .resize(
          Math.max(DETECTOR_STEP, Math.round(width * scale)),
          Math.max(DETECTOR_STEP, Math.round(height * scale)),
          { fit: 'fill', kernel: 'lanczos3' },
        )
        .raw()
        .toBuffer({ resolveWithObject: true });
      stretchGrey(scaled.data, scaled.info.channels);
      const flat = () =>
        expand(
          scaled.data,
          scaled.info.width,
          scaled.info.height,
          scaled.info.channels,
        );
      if (variant === 'plain' || variant === 'refocused') {
        return padded(flat());
      }
      if (variant === 'deblurred') {
        return padded(withoutStreak(flat()));
      }
      const stretched = sharp(scaled.data, {
        raw: {
          width: scaled.info.width,
          height: scaled.info.height,
          channels: scaled.info.channels,
        },
      });
      return padded(await rgba(stretched.sharpen({ sigma: 2 })));
    },
  };
}
