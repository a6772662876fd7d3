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
