export const ERROR_OFFLINE = 1;
export const ERROR_OFFLINE_TITLE = 'Phone is offline';
export const ERROR_OFFLINE_DESC = 'Phone is offline';

export const ERROR_NETWORK = 10;
export const ERROR_NETWORK_TITLE = 'Network error';
export const ERROR_NETWORK_DESC = 'Network error';

export const ERROR_SERVER = 11;
export const ERROR_SERVER_TITLE = 'Server error';
export const ERROR_SERVER_DESC = 'Server error';

export const ERROR_WEB_VIEW = 12;
export const ERROR_WEB_VIEW_TITLE = 'WebView error';
export const ERROR_WEB_VIEW_DESC = 'WebView error';

export const ERROR_RENDER = 20;
export const ERROR_RENDER_TITLE = 'Application error';
export const ERROR_RENDER_DESC = 'Application error';

export const ERROR_UNKNOWN = 99;
export const ERROR_UNKNOWN_TITLE = 'Application unknown error';
export const ERROR_UNKNOWN_DESC = 'Application unknown error';

/** Only these reach the server; offline and load failures say nothing about the app. */
export const ERRORS_TO_REPORT: readonly number[] = [
  ERROR_SERVER,
  ERROR_WEB_VIEW,
  ERROR_RENDER,
  ERROR_UNKNOWN,
];

/** A caught error. A thrown record lends further members, which travel with the report. */
export interface IlvappError {
  code: number;
  title: string;
  description: string;
  detail: Record<string, unknown>;
  [member: string]: unknown;
}

export type SetError = (error: IlvappError) => void;

/** The replacement rule: an error with the current one's code changes nothing. */
export function acceptsError(
  current: IlvappError | undefined,
  next: IlvappError,
): boolean {
  return current === undefined || current.code !== next.code;
}

export function isReported(error: IlvappError): boolean {
  return ERRORS_TO_REPORT.includes(error.code);
}

interface ErrorKind {
  code: number;
  title: string;
  description: string;
}

export const UNKNOWN_ERROR_KIND: ErrorKind = {
  code: ERROR_UNKNOWN,
  title: ERROR_UNKNOWN_TITLE,
  description: ERROR_UNKNOWN_DESC,
};

export const RENDER_ERROR_KIND: ErrorKind = {
  code: ERROR_RENDER,
  title: ERROR_RENDER_TITLE,
  description: ERROR_RENDER_DESC,
};

/** The member when it is a non-empty text. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Turns a thrown value into an error record of the given kind. A thrown record lends all its
 * own members (an exception's `message` and `stack` too, so the report says what failed);
 * anything else becomes the description.
 */
export function errorFromThrown(
  thrown: unknown,
  kind: ErrorKind,
  detail: Record<string, unknown>,
): IlvappError {
  const base: Record<string, unknown> =
    typeof thrown === 'object' && thrown !== null
      ? ownMembers(thrown)
      : { title: kind.title, description: primitiveText(thrown) };
  return {
    ...base,
    code: kind.code,
    title: nonEmptyText(base.title) ?? kind.title,
    description: nonEmptyText(base.description) ?? kind.description,
    detail,
  };
}

function ownMembers(value: object): Record<string, unknown> {
  const members: Record<string, unknown> = {};
  for (const name of Object.getOwnPropertyNames(value)) {
    try {
      members[name] = (value as Record<string, unknown>)[name];
    } catch {
      // A throwing getter lends nothing.
    }
  }
  return members;
}

function primitiveText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
