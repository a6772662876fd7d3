import { ILVAPP_URL } from '../device';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin ("scheme://host[:port]") of an http or https address, or null when the address
 * is anything else or is ambiguous. Stricter than a browser on purpose: user info, backslashes,
 * percent-encoded or non-ASCII hosts are refused rather than interpreted, and React Native's
 * own URL class reads hosts with regular expressions that user info can fool.
 */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (!match) {
    return null;
  }
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = match[2] ?? '';
  const defaultPort = DEFAULT_PORTS[scheme];
  if (
    defaultPort === undefined ||
    authority.includes('@') ||
    address.includes('\\')
  ) {
    return null;
  }
  const hostPort = /^([a-zA-Z0-9.-]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) {
    return null;
  }
  const host = (hostPort[1] ?? '').toLowerCase();
  if (host.startsWith('.') || host.includes('..') || !plainHost(host)) {
    return null;
  }
  const portText = hostPort[2] ?? '';
  let port = '';
  if (portText !== '') {
    const value = Number(portText);
    if (value > 65535) {
      return null;
    }
    port = String(value) === defaultPort ? '' : String(value);
  }
  return `${scheme}://${host}${port === '' ? '' : `:${port}`}`;
}

const IPV4_PART = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const CANONICAL_IPV4 = new RegExp(`^${IPV4_PART}(\\.${IPV4_PART}){3}$`);

/** A name, or an IPv4 address in its canonical form; URL parsers rewrite other number forms. */
function plainHost(host: string): boolean {
  const last = host.split('.').pop() ?? '';
  return /^(\d+|0x[0-9a-f]*)$/.test(last) ? CANONICAL_IPV4.test(host) : true;
}

/** The server's origin: the only one whose pages may talk to the app. */
export const ILVAPP_ORIGIN: string | null = originOf(ILVAPP_URL);

export function isAppOrigin(address: unknown): boolean {
  return ILVAPP_ORIGIN !== null && originOf(address) === ILVAPP_ORIGIN;
}
