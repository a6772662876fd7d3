/**
 * The second renderer's camera: light over the scene (vignetting, a gradient, a soft shadow,
 * a colour cast), the lens out of focus (a disc, not a Gaussian), the sensor's shot and read
 * noise in linear light, the phone's sharpening, the turn and JPEG, sometimes twice.
 */
import sharp, { type Kernel } from 'sharp';
import type { Random } from '../random';

export interface CameraLook {
  /** Darkening at the corners, 0 to 1. */
  vignette: number;
  /** Brightness change across the photo, per photo width and height. */
  gradient: [number, number];
  /** A soft-edged shadow: its depth (0 for none), its edge's angle and offset from the centre. */
  shadow: { depth: number; angle: number; offset: number; softness: number };
  /** White balance gains of red, green and blue. */
  gains: [number, number, number];
  /** Radius in pixels of the defocus disc; under 0.5 leaves the photo sharp. */
  defocus: number;
  /** Electrons at white: fewer is a darker scene pushed up, so more shot noise. */
  fullWell: number;
  /** Read noise in electrons. */
  readNoise: number;
  sharpen: boolean;
  /** JPEG qualities in the order applied: a second one is the photo sent on again. */
  qualities: number[];
}

/** Linear light from sRGB, as a table over the 256 levels. */
const TO_LINEAR = Float32Array.from({ length: 256 }, (_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

/** sRGB levels of linear light in steps of 1/TO_SRGB_STEPS: a table is far quicker than a power. */
const TO_SRGB_STEPS = 16384;
const TO_SRGB = Uint8Array.from({ length: TO_SRGB_STEPS + 1 }, (_, i) => {
  const c = i / TO_SRGB_STEPS;
  const s = c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055;
  return Math.round(255 * s);
});

function toSrgb(linear: number): number {
  const c = linear <= 0 ? 0 : linear >= 1 ? 1 : linear;
  return TO_SRGB[Math.round(c * TO_SRGB_STEPS)]!;
}

/** A disc of the given radius, its edge pixels weighted by how much of them it covers. */
export function discKernel(radius: number): Kernel {
  const r = Math.ceil(radius);
  const size = 2 * r + 1;
  const kernel: number[] = [];
  for (let y = -r; y <= r; y++) {
    for (let x = -r; x <= r; x++) {
      kernel.push(Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(x, y))));
    }
  }
  return {
    width: size,
    height: size,
    kernel,
    scale: kernel.reduce((a, b) => a + b, 0),
  };
}

/** The light falling on each pixel, in linear light relative to even light. */
function lightAt(
  look: CameraLook,
  x: number,
  y: number,
  pw: number,
  ph: number,
): number {
  const u = x / pw - 0.5;
  const v = y / ph - 0.5;
  const r2 = (u * u + v * v) * 2;
  const vignette = (1 - look.vignette * r2) ** 2;
  const gradient = 1 + look.gradient[0] * u + look.gradient[1] * v;
  const { depth, angle, offset, softness } = look.shadow;
  let shadow = 1;
  if (depth > 0) {
    const across = u * Math.cos(angle) + v * Math.sin(angle) - offset;
    shadow = 1 - depth / (1 + Math.exp(-across / softness));
  }
  return Math.max(0.05, vignette * gradient * shadow);
}

/** Light on the scene: the canvas's RGBA relit in linear light, given as sRGB bytes. */
export function lightScene(
  rgba: Uint8ClampedArray,
  pw: number,
  ph: number,
  look: CameraLook,
): Uint8Array {
  const out = new Uint8Array(pw * ph * 3);
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      const light = lightAt(look, x, y, pw, ph);
      const i = y * pw + x;
      for (let c = 0; c < 3; c++) {
        const linear = TO_LINEAR[rgba[i * 4 + c]!]! * light * look.gains[c]!;
        out[i * 3 + c] = toSrgb(linear);
      }
    }
  }
  return out;
}

/** Shot noise (Poisson, as a Gaussian of the signal's variance) and read noise, per channel. */
export function sensorNoise(
  rgb: Uint8Array,
  look: CameraLook,
  rnd: Random,
): void {
  for (let i = 0; i < rgb.length; i++) {
    const electrons = TO_LINEAR[rgb[i]!]! * look.fullWell;
    const noisy =
      electrons + Math.sqrt(electrons + look.readNoise ** 2) * rnd.gauss();
    rgb[i] = toSrgb(noisy / look.fullWell);
  }
}

/** The photo through the camera, turned clockwise, as a JPEG. */
export async function shoot(
  rgba: Uint8ClampedArray,
  pw: number,
  ph: number,
  look: CameraLook,
  rotation: number,
  rnd: Random,
): Promise<Buffer> {
  const raw = { width: pw, height: ph, channels: 3 as const };
  let rgb = lightScene(rgba, pw, ph, look);
  if (look.defocus >= 0.5) {
    rgb = new Uint8Array(
      await sharp(rgb, { raw })
        .convolve(discKernel(look.defocus))
        .raw()
        .toBuffer(),
    );
  }
  sensorNoise(rgb, look, rnd);
  let image = sharp(rgb, { raw });
  if (look.sharpen) {
    image = image.sharpen({ sigma: 1.2, m1: 0.5, m2: 2.5 });
  }
  if (rotation !== 0) {
    image = image.rotate(rotation);
  }
  const [first = 85, ...again] = look.qualities;
  let jpeg = await image
    .jpeg({ quality: first, chromaSubsampling: '4:2:0' })
    .toBuffer();
  for (const quality of again) {
    jpeg = await sharp(jpeg)
      .jpeg({ quality, chromaSubsampling: '4:2:0' })
      .toBuffer();
  }
  return jpeg;
}
