import type { LinkRequest } from '../bridge';
import { ilvappAlertError } from '../messaging';
import { openLink } from '../platform/linking';
import { tagged } from '../platform/log';

const log = tagged('[ilvapp][home]');

function open(
  action: string,
  prefix: string,
  { target }: LinkRequest,
  onFailure: () => void = () => {},
): void {
  if (target === undefined) {
    log.warn(`${action}: link payload without data, nothing opened`);
    return;
  }
  // The address goes out as the page wrote it: the page owns its format.
  openLink(`${prefix}${target}`).catch(onFailure);
}

export function whatsappTo(request: LinkRequest): void {
  open('whatsappTo', 'whatsapp://send?phone=', request, () =>
    ilvappAlertError('Whatsapp is not installed'),
  );
}

export function smsTo(request: LinkRequest): void {
  open('smsTo', 'sms:', request);
}

export function telTo(request: LinkRequest): void {
  open('telTo', 'tel:', request);
}

export function mailTo(request: LinkRequest): void {
  open('mailTo', 'mailto:', request);
}

export function openUrl(request: LinkRequest): void {
  open('openUrl', '', request);
}
