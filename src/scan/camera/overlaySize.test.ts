/*
 * Checks the border arithmetic of the scan frame as a pure function, without drawing anything. The
 * cases cover the swap in simulated landscape, the defaults, the limits on the clear window and
 * the negative result that is handed on.
 */
import { _measureOverlaySize } from './overlaySize';

const WINDOW = { width: 400, height: 800 };
const DOC = { show: true, ratio: [10, 3.5], margin: [10, 100] } as const;
const QR = { show: true, ratio: [1, 1], margin: [10, 30] } as const;

describe('_measureOverlaySize', () => {
  it('measures the document frame on the swapped window in simulated landscape', () => {
    // Area 740 by 400; clear window 571.43 by 200.
    const size = _measureOverlaySize(WINDOW, DOC, true);
    // 200 / 3.5 * 10 is not a round number, so this side is compared to two places; (400 - 200) /
    // 2 is exact.
    expect(size.horizontal).toBeCloseTo(84.29, 2);
    expect(size.vertical).toBe(100);
  });

  it('measures the QR frame in portrait', () => {
    // Area 400 by 740; clear window 380 by 380.
    expect(_measureOverlaySize(WINDOW, QR, false)).toEqual({
      horizontal: 10,
      vertical: 180,
    });
  });

  it.each([undefined, 'true', 1])(
    'measures without swapping when the flag is %p',
    flag => {
      expect(_measureOverlaySize(WINDOW, QR, flag)).toEqual({
        horizontal: 10,
        vertical: 180,
      });
    },
  );

  // The clear window is 380 by 213.75, so the vertical border is 263.125. The later cases give one
  // setting and leave the other to its default.
  it('takes each default on its own', () => {
    // Ratio 16:9 and margins 10, 30 on a portrait area of 400 by 740.
    const defaults = { horizontal: 10, vertical: (740 - (380 / 16) * 9) / 2 };
    expect(_measureOverlaySize(WINDOW, undefined, false)).toEqual(defaults);
    expect(_measureOverlaySize(WINDOW, { show: true }, false)).toEqual(
      defaults,
    );
    expect(_measureOverlaySize(WINDOW, { ratio: [1, 1] }, false)).toEqual({
      horizontal: 10,
      vertical: 180,
    });
    // With 50 on each side the clear width is 300, and (400 - 300) / 2 gives the margin back.
    expect(
      _measureOverlaySize(WINDOW, { margin: [50, 30] }, false).horizontal,
    ).toBe(50);
  });

  it('counts a square window as landscape', () => {
    // Area 340 by 400; clear window height 340, width 340.
    expect(_measureOverlaySize({ width: 400, height: 400 }, QR, false)).toEqual(
      { horizontal: 0, vertical: 30 },
    );
  });

  // The first row wants 150 - 80 = 70, raised to 100, so (150 - 100) / 2 = 25. The third wants 100
  // - 120 = -20, raised to 10, so 45. The second and fourth want 1980 and 1400, both cut to 1200,
  // which leaves 400 and 200.
  it.each([
    // Portrait: clear width clamped to [100, 1200].
    [{ width: 150, height: 800 }, [40, 30], 'horizontal', 25],
    [{ width: 2000, height: 2400 }, [10, 100], 'horizontal', 400],
    // Landscape: clear height clamped to [10, 1200].
    [{ width: 800, height: 100 }, [10, 60], 'vertical', 45],
    [{ width: 3000, height: 1600 }, [10, 100], 'vertical', 200],
  ] as const)(
    'clamps the clear window in %o with margin %o',
    (window, margin, border, width) => {
      const size = _measureOverlaySize(
        window,
        { ratio: [1, 1], margin },
        false,
      );
      expect(size[border]).toBe(width);
    },
  );

  it('passes a negative border on when the clear window outgrows its area', () => {
    // Landscape area 1940 by 1000: clear height 800 gives a width of 2285.71.
    const size = _measureOverlaySize({ width: 1000, height: 2000 }, DOC, true);
    // (1940 - 2285.71) / 2; cutting it to 0 is left to ScanOverlay.
    expect(size.horizontal).toBeCloseTo(-172.86, 2);
    expect(size.horizontal).toBeLessThan(0);
  });
});
