import { ilvappAlertError } from '../messaging';
import { openLink } from '../platform/linking';
import { tagged } from '../platform/log';

const log = tagged('[ilvapp][home]');

/** The page sends `{ data: <number, address or URL> }`. */
export type LinkPayload = unknown;

function linkTarget(action: string, payload: LinkPayload): string | undefined {
  const data =
    typeof payload === 'object' && payload !== null
      ? (payload as { data?: unknown }).data
      : undefined;
  if (typeof data !== 'string' || data === '') {
    log.warn(`${action}: link payload without data, nothing opened`);
    return undefined;
  }
  return data;
}

function open(
  action: string,
  prefix: string,
  payload: LinkPayload,
  onFailure: () => void = () => {},
): void {
  const data = linkTarget(action, payload);
  if (data !== undefined) {
    // The address goes out as the page wrote it: the page owns its format.
    openLink(`${prefix}${data}`).catch(onFailure);
  }
}

export function whatsappTo(payload: LinkPayload): void {
  open('whatsappTo', 'whatsapp://send?phone=', payload, () =>
    ilvappAlertError('Whatsapp is not installed'),
  );
}

export function smsTo(payload: LinkPayload): void {
  open('smsTo', 'sms:', payload);
}

export function telTo(payload: LinkPayload): void {
  open('telTo', 'tel:', payload);
}

export function mailTo(payload: LinkPayload): void {
  open('mailTo', 'mailto:', payload);
}

export function openUrl(payload: LinkPayload): void {
  open('openUrl', '', payload);
}
