// What a recognised piece's text looks like when it is part of a zone line whose fillers
// are too few or were not read.

/**
 * A data line read right way up though it holds fewer than three fillers: long, only zone
 * characters, with digits and letters both (an upside-down reading gives digits only).
 */
export function dataLineShaped(text: string): boolean {
  const t = text.replaceAll(' ', '');
  return (
    t.length >= 28 &&
    /^[A-Z0-9<]+$/.test(t) &&
    (t.match(/[0-9]/g) ?? []).length >= 8 &&
    (t.match(/[A-Z<]/g) ?? []).length >= 3
  );
}

/**
 * A piece of a zone line whose fillers were neither boxed nor read (a blurred photo): no
 * spaces, only zone characters, and long for its kind, a run of digits and letters (a
 * number, dates, codes) or a long run of letters (names). Page text has spaces and
 * punctuation; a zone read upside down gives digits alone.
 */
export function zoneShaped(text: string): boolean {
  if (!/^[A-Z0-9<]+$/.test(text)) {
    return false;
  }
  const digits = (text.match(/[0-9]/g) ?? []).length;
  const letters = text.length - digits;
  return (
    (text.length >= MIN_MIXED && digits >= 5 && letters >= 2) ||
    (text.length >= MIN_NAMES && letters >= 3)
  );
}
const MIN_MIXED = 14;
const MIN_NAMES = 28;
