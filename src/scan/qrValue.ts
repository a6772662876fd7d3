/**
 * A QR code's content as the page gets it: the JSON value it holds, written
 * with single or double quotes, or else its text exactly as read.
 */
export function qrValue(text: string): unknown {
  try {
    return JSON.parse(text.replaceAll("'", '"'));
  } catch {
    return text;
  }
}
