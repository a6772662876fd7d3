// How a failure reads in logs, reports and tool output. Pure: the app, the
// reading core and the command-line tools all use it.

/**
 * What a recognizer's failure says when text recognition cannot be had (the module is not
 * linked, Google Play services cannot give it, the browser's engine does not load): the phone's
 * own words, which the other recognizers give too and the reading looks for.
 */
export const RECOGNITION_UNAVAILABLE =
  'Failed to load deprecated vision dynamite module';

/** An Error's stack (or "name: message"), a text as it is, anything else as JSON. */
export function failureText(value: unknown, indent?: number): string {
  if (value instanceof Error) {
    return value.stack ?? `${value.name}: ${value.message}`;
  }
  return asText(value, indent);
}

/** The failure's message: an Error's or a record's `message`, a text as it is. */
export function failureMessage(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(value);
}

/** A failure's kind without its message: an Error's name, "Error" for anything else. */
export function failureKind(value: unknown): string {
  return value instanceof Error ? value.name : 'Error';
}

/** JSON of a failure; an Error keeps its name and message, which plain JSON drops. */
export function failureJson(value: unknown): string {
  return asText(
    value instanceof Error
      ? { ...value, name: value.name, message: value.message }
      : value,
  );
}

/** A text as it is, anything else as JSON, and what JSON cannot hold as String(). */
export function asText(value: unknown, indent?: number): string {
  if (typeof value === 'string') {
    return value;
  }
  try {
    return JSON.stringify(value, null, indent) ?? String(value);
  } catch {
    return String(value);
  }
}
