import { tagged } from '../../platform/log';
import { isRelease, maskValues } from '../../platform/privacy';

/** Members of a notification's data that must never reach a log in the clear. */
const SECRET_KEYS = new Set(['session_token']);

/** Members of a message or a press that may name a guest: masked in a release build's log. */
const PERSONAL_KEYS = new Set([
  'title',
  'subtitle',
  'body',
  'titleLocArgs',
  'bodyLocArgs',
  'data',
  'input',
]);

/** At most the first few characters of a secret, so a log line can still be matched to it. */
export function secretPreview(secret: unknown): string {
  const text =
    typeof secret === 'string' ? secret : JSON.stringify(secret) ?? '';
  return `${text.slice(0, Math.min(6, Math.floor(text.length / 4)))}…`;
}

/**
 * JSON text with nested levels indented by six blanks, secrets masked, and in release the
 * personal members too (all of `value` when it is itself personal, as a notification's data).
 * Absent values read "(none)".
 */
export function prettyJson(value: unknown, wholePersonal = false): string {
  try {
    const text = JSON.stringify(
      wholePersonal ? maskValues(value) : value,
      (key, member: unknown) => {
        if (isRelease() && (PERSONAL_KEYS.has(key) || SECRET_KEYS.has(key))) {
          return maskValues(member);
        }
        return SECRET_KEYS.has(key) && member != null
          ? secretPreview(member)
          : member;
      },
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
