import { isRecord } from '../protocol';

/** What the page sends: the handler's name and its payload. */
export interface InboundEnvelope {
  targetFunc?: unknown;
  data?: unknown;
}

/** What the app sends; `data` is left out of the JSON text when absent. */
export interface OutboundEnvelope {
  isIlvapp: true;
  targetFunc: string;
  data?: unknown;
}

/** Throws when the payload cannot be written as JSON (cycles, BigInt). */
export function serialiseEnvelope(targetFunc: string, data: unknown): string {
  const envelope: OutboundEnvelope = { isIlvapp: true, targetFunc, data };
  return JSON.stringify(envelope);
}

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

/** The payload a handler gets: the envelope's `data`, or an empty record when it is falsy. */
export function payloadOf(envelope: unknown): unknown {
  const data = isRecord(envelope) ? envelope.data : undefined;
  return data === undefined ||
    data === null ||
    data === false ||
    data === 0 ||
    data === ''
    ? {}
    : data;
}

export function targetFuncOf(envelope: unknown): string | undefined {
  const name = isRecord(envelope) ? envelope.targetFunc : undefined;
  return typeof name === 'string' ? name : undefined;
}
