import { tagged } from '../../platform/log';

/** Members of a notification's data that must never reach a log in the clear. */
const SECRET_KEYS = new Set(['session_token']);

/** At most the first few characters of a secret, so a log line can still be matched to it. */
export function secretPreview(secret: unknown): string {
  const text =
    typeof secret === 'string' ? secret : JSON.stringify(secret) ?? '';
  return `${text.slice(0, Math.min(6, Math.floor(text.length / 4)))}…`;
}

/**
 * JSON text with nested levels indented by six blanks, secrets masked.
 * Absent values read "(none)".
 */
export function prettyJson(value: unknown): string {
  try {
    const text = JSON.stringify(
      value,
      (key, member: unknown) =>
        SECRET_KEYS.has(key) && member != null ? secretPreview(member) : member,
      6,
    );
    return text ?? ABSENT;
  } catch {
    return String(value);
  }
}

export const ABSENT = '(none)';

export const messagingLog = tagged('[ilvapp][messaging][useMessaging]');
export const providerLog = tagged('[ilvapp][messaging][Provider]');
export const notifsLog = tagged('[ilvapp][notifs]');
