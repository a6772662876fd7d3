import { useMemo } from 'react';
import type { WindowSize } from '../../platform/dimensions';

export interface OverlaySettings {
  /** The frame is drawn only when this is exactly true. */
  show?: unknown;
  /** Width part, height part of the clear window. */
  ratio?: readonly [number, number];
  /** Horizontal margin, vertical margin. */
  margin?: readonly [number, number];
}

/** Widths of the left/right and top/bottom borders of the frame. */
export interface OverlaySize {
  horizontal: number;
  vertical: number;
}

/** The screen frames' header: 60 high in portrait, 60 wide in simulated landscape. */
export const SCAN_HEADER_SIZE = 60;

const DEFAULT_RATIO = [16, 9] as const;
const DEFAULT_MARGIN = [10, 30] as const;

const clamp = (low: number, high: number, value: number) =>
  Math.max(low, Math.min(high, value));

/** The frame's border widths; a clear window larger than its area gives a negative width. */
export function _measureOverlaySize(
  dimensions: WindowSize,
  overlay: OverlaySettings | undefined,
  simulateLandscape: unknown,
): OverlaySize {
  const [rw, rh] = overlay?.ratio ?? DEFAULT_RATIO;
  const [mh, mv] = overlay?.margin ?? DEFAULT_MARGIN;
  const [w, h] =
    simulateLandscape === true
      ? [dimensions.height, dimensions.width]
      : [dimensions.width, dimensions.height];
  const landscape = w >= h;
  const [aw, ah] = landscape
    ? [w - SCAN_HEADER_SIZE, h]
    : [w, h - SCAN_HEADER_SIZE];
  let ww: number;
  let wh: number;
  if (landscape) {
    wh = clamp(10, 1200, ah - 2 * mv);
    ww = (wh / rh) * rw;
  } else {
    ww = clamp(100, 1200, aw - 2 * mh);
    wh = (ww / rw) * rh;
  }
  return { horizontal: (aw - ww) / 2, vertical: (ah - wh) / 2 };
}

/** The overlay size, measured again whenever one of the inputs changes. */
export function useOverlaySize(
  dimensions: WindowSize,
  overlay: OverlaySettings | undefined,
  simulateLandscape: unknown,
): OverlaySize {
  const { width, height } = dimensions;
  return useMemo(
    () => _measureOverlaySize({ width, height }, overlay, simulateLandscape),
    [width, height, overlay, simulateLandscape],
  );
}
