// The page protocol: every function the page may call and every message the
// app sends back, declared once. Pure TypeScript, so the page side can import it.

/** A JSON value as it crosses the bridge. */
export type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonValue[]
  | { [key: string]: JsonValue };

/** What the page sends in a link request: the address or URL. */
export interface LinkPayload {
  data?: string;
}

/** A phone number may also come as a JSON number. */
export interface PhoneLinkPayload {
  data?: string | number;
}

export interface TestSplashPayload {
  /** Thrown as it is; a record lends its `title` and `description`. */
  error?: JsonValue;
}

/** The page's app data: its language, that language's catalogue (or -1) and its property. */
export interface IlvoDataPayload {
  lang?: string | number | boolean | null;
  catalog?: JsonValue;
  prop?: {
    id?: string | number | boolean | null;
    [key: string]: JsonValue | undefined;
  };
}

/** What the page may send under each name (the envelope's `data`). */
export interface PageRequestPayloads {
  ilvappWhatsappTo: PhoneLinkPayload;
  ilvappSmsTo: PhoneLinkPayload;
  ilvappTelTo: PhoneLinkPayload;
  ilvappMailTo: LinkPayload;
  ilvappOpenUrl: LinkPayload;
  ilvappLog: JsonValue;
  ilvappDeviceInfo: undefined;
  ilvappReload: undefined;
  ilvappKeyboardChange: undefined;
  ilvappIlvoDataUpdate: IlvoDataPayload;
  ilvappTestSplash: TestSplashPayload;
  ilvappParseDoc: undefined;
  ilvappParseQr: undefined;
}

export type PageFunction = keyof PageRequestPayloads;

/** The functions the scanner host answers; the home screen handles every other one. */
export type ScanFunction = 'ilvappParseDoc' | 'ilvappParseQr';

/** A link request after decoding; `target` is absent when the page sent none. */
export interface LinkRequest {
  target: string | undefined;
}

export interface LogRequest {
  text: string;
}

export interface IlvoDataRequest {
  lang: string;
  catalog: unknown;
  prop: Record<string, unknown>;
}

export interface TestSplashRequest {
  /** Absent when the page sent none or a falsy one. */
  error: unknown;
}

/** The request a handler gets, decoded once where the message enters. */
export interface PageRequests {
  ilvappWhatsappTo: LinkRequest;
  ilvappSmsTo: LinkRequest;
  ilvappTelTo: LinkRequest;
  ilvappMailTo: LinkRequest;
  ilvappOpenUrl: LinkRequest;
  ilvappLog: LogRequest;
  ilvappDeviceInfo: NoRequest;
  ilvappReload: NoRequest;
  ilvappKeyboardChange: NoRequest;
  ilvappIlvoDataUpdate: IlvoDataRequest;
  ilvappTestSplash: TestSplashRequest;
  ilvappParseDoc: NoRequest;
  ilvappParseQr: NoRequest;
}

/** A request whose payload is not read. */
export type NoRequest = Record<string, never>;

export interface DeviceDescription {
  uuid: string;
  model: string;
  brand: string;
  platform: string;
  os: string;
  os_version: string;
  app_name: string;
  app_version: string;
  app_build_number: string;
}

/** The description's keys in the order the page receives them. */
export const DEVICE_DESCRIPTION_KEYS = [
  'uuid',
  'model',
  'brand',
  'platform',
  'os',
  'os_version',
  'app_name',
  'app_version',
  'app_build_number',
] as const satisfies readonly (keyof DeviceDescription)[];

export interface KeyboardMetricsMessage {
  screenX: number;
  screenY: number;
  width: number;
  height: number;
}

export interface KeyboardStateMessage {
  keyboardShown: boolean;
  coordinates: {
    start: KeyboardMetricsMessage | undefined;
    end: KeyboardMetricsMessage;
  };
  keyboardHeight: number;
}

/**
 * The document record read from a scan: the MRZ engine's fields (dates as timestamps,
 * absent values as null), with `ok` set by the scanner.
 */
export interface ScannedDocument {
  ok?: boolean;
  [field: string]: unknown;
}

/** What the app sends under each name; an answer carries its request's name. */
export interface PageAnswers {
  ilvappDeviceInfo: DeviceDescription;
  ilvappKeyboardChange: KeyboardStateMessage;
  ilvappIlvoDataUpdate: Record<string, never>;
  ilvappParseDoc: ScannedDocument;
  /** The QR code's JSON value, or its text. */
  ilvappParseQr: unknown;
}

export type AnswerFunction = keyof PageAnswers;

/** What the page posts to the app, as JSON text. */
export interface PageEnvelope<K extends PageFunction = PageFunction> {
  targetFunc: K;
  data?: PageRequestPayloads[K];
}

/** What the app posts to the page, as JSON text; `data` is left out when absent. */
export interface AppEnvelope<K extends AnswerFunction = AnswerFunction> {
  isIlvapp: true;
  targetFunc: K;
  data?: PageAnswers[K];
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; reason: string };

type Decoder<K extends PageFunction> = (
  payload: unknown,
) => Decoded<PageRequests[K]>;

/** A JSON record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value that String() turns into text the same way everywhere. */
function isPrimitive(
  value: unknown,
): value is string | number | boolean | null | undefined {
  return (
    value === null || (typeof value !== 'object' && typeof value !== 'function')
  );
}

const ok = <T>(value: T): Decoded<T> => ({ ok: true, value });
const refused = (reason: string): Decoded<never> => ({ ok: false, reason });
const none = (): Decoded<NoRequest> => ok({});

function linkData(payload: unknown): unknown {
  return isRecord(payload) ? payload.data : undefined;
}

/** An address or URL: a text that is not empty. */
function decodeLink(payload: unknown): Decoded<LinkRequest> {
  const data = linkData(payload);
  return ok({
    target: typeof data === 'string' && data !== '' ? data : undefined,
  });
}

/** A phone number may come as a JSON number (600111222). */
function decodePhoneLink(payload: unknown): Decoded<LinkRequest> {
  const data = linkData(payload);
  return typeof data === 'number' && Number.isFinite(data)
    ? ok({ target: String(data) })
    : decodeLink(payload);
}

function decodeLog(payload: unknown): Decoded<LogRequest> {
  if (typeof payload === 'string') {
    return ok({ text: payload });
  }
  try {
    return ok({ text: JSON.stringify(payload) ?? String(payload) });
  } catch {
    // Too deep to write as text: String() of it overflows too.
    return refused('a payload that cannot be written as text');
  }
}

function decodeIlvoData(payload: unknown): Decoded<IlvoDataRequest> {
  if (!isRecord(payload)) {
    return refused('not a record');
  }
  const { lang, catalog } = payload;
  if (!isPrimitive(lang)) {
    return refused('lang is not a text');
  }
  const prop = isRecord(payload.prop) ? payload.prop : {};
  if (!isPrimitive(prop.id)) {
    return refused('prop.id is not a text or number');
  }
  return ok({ lang: String(lang), catalog, prop });
}

function decodeTestSplash(payload: unknown): Decoded<TestSplashRequest> {
  const error = isRecord(payload) ? payload.error : undefined;
  return ok({ error: error || undefined });
}

/** One decoder per page function; the bridge runs it before the handler. */
export const PAGE_DECODERS: { [K in PageFunction]: Decoder<K> } = {
  ilvappWhatsappTo: decodePhoneLink,
  ilvappSmsTo: decodePhoneLink,
  ilvappTelTo: decodePhoneLink,
  ilvappMailTo: decodeLink,
  ilvappOpenUrl: decodeLink,
  ilvappLog: decodeLog,
  ilvappDeviceInfo: none,
  ilvappReload: none,
  ilvappKeyboardChange: none,
  ilvappIlvoDataUpdate: decodeIlvoData,
  ilvappTestSplash: decodeTestSplash,
  ilvappParseDoc: none,
  ilvappParseQr: none,
};

export const PAGE_FUNCTIONS = Object.keys(PAGE_DECODERS) as PageFunction[];

export function isPageFunction(name: unknown): name is PageFunction {
  return (
    typeof name === 'string' &&
    Object.prototype.hasOwnProperty.call(PAGE_DECODERS, name)
  );
}

/** Decodes the payload (the envelope's `data`, falsy values already made `{}`) of `name`. */
export function decodeRequest<K extends PageFunction>(
  name: K,
  payload: unknown,
): Decoded<PageRequests[K]> {
  return (PAGE_DECODERS[name] as Decoder<K>)(payload);
}

/** A page function's handler; its result is ignored. */
export type PageHandler<K extends PageFunction> = (
  request: PageRequests[K],
) => unknown;
