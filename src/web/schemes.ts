/**
 * The scheme of an address, in lower case, read as the web view and the phone read it:
 * leading blanks and control characters are dropped, tabs and line breaks inside ignored.
 */
export function schemeOf(address: string): string | undefined {
  const cleaned = address
    // eslint-disable-next-line no-control-regex
    .replace(/^[\u0000-\u0020]+/, '')
    .replace(/[\t\n\r]/g, '');
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned)?.[1]?.toLowerCase();
}

/** Pages of these schemes load in the web view. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
]);

/** Links the phone opens in another app, the same ones the page may ask for. */
export const APP_LINK_SCHEMES: ReadonlySet<string> = new Set([
  'tel',
  'sms',
  'mailto',
  'whatsapp',
]);

/** Never opened for the page: they reach into other apps' or the phone's own data. */
export const REFUSED_OPEN_SCHEMES: ReadonlySet<string> = new Set([
  'intent',
  'file',
  'content',
  'javascript',
  'vbscript',
  'data',
  // Addresses made by a page for its own content, never a link for another app.
  'blob',
  'filesystem',
]);

/**
 * A path on the server: one "/" and then no second slash or backslash, which would
 * name another host, and no control characters.
 */
export function isServerPath(path: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /^\/(?![/\\])[^\\\u0000-\u001f\u007f]*$/.test(path);
}
