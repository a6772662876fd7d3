// How the phone's web view posts to its page: one guarded script. Pure, so the bridge can
// write it into a log line and the browser binding never needs it.

/**
 * A JavaScript string literal holding `text` exactly. JSON string syntax is a JS literal except
 * for U+2028 and U+2029, which older page engines read as line ends.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * A script that posts `json` to the page window, only when that page is of `targetOrigin`:
 * a late answer must not reach a foreign page shown meanwhile, not even as a failed post.
 */
export function buildPostScript(json: string, targetOrigin: string): string {
  const origin = jsStringLiteral(targetOrigin);
  return `if (window.location.origin === ${origin}) { window.postMessage(${jsStringLiteral(
    json,
  )}, ${origin}); }`;
}
