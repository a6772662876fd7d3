import type { LinkRequest } from '../protocol';
import { ilvappAlertError } from '../messaging';
import { openLink } from '../platform/linking';
import { tagged } from '../platform/log';
import { REFUSED_OPEN_SCHEMES, schemeOf } from './schemes';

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

const whatsappMissing = () => ilvappAlertError('Whatsapp is not installed');

export function whatsappTo(request: LinkRequest): void {
  open('whatsappTo', 'whatsapp://send?phone=', request, whatsappMissing);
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
  const scheme =
    request.target === undefined ? undefined : schemeOf(request.target);
  if (scheme !== undefined && REFUSED_OPEN_SCHEMES.has(scheme)) {
    log.warn(`openUrl: a ${scheme} address is never opened`);
    return;
  }
  open('openUrl', '', request);
}

/** A tel, sms, mailto or whatsapp link the page navigated to, opened as its messages are. */
export function openAppLink(url: string): void {
  open(
    'appLink',
    '',
    { target: url },
    schemeOf(url) === 'whatsapp' ? whatsappMissing : undefined,
  );
}
