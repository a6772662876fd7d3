import type { DeviceIdentity } from './deviceIdentity';

export type { DeviceIdentity } from './deviceIdentity';

const ID_KEY = 'ilvapp.deviceId';

/** A random id kept in the browser's storage: the browser has no device id to give. */
export function browserId(
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined,
  newId: () => string,
): string {
  try {
    const known = storage?.getItem(ID_KEY);
    if (known) {
      return known;
    }
    const id = newId();
    storage?.setItem(ID_KEY, id);
    return id;
  } catch {
    // Storage refused (private mode, blocked): an id for this run only.
    return newId();
  }
}

export interface UserAgentParts {
  browser: string;
  browserVersion: string;
  os: string;
  osVersion: string;
}

const BROWSERS: [string, RegExp][] = [
  ['Edge', /Edg\/(\d+)/],
  ['Firefox', /Firefox\/(\d+)/],
  ['Chrome', /(?:HeadlessChrome|Chrome|Chromium)\/(\d+)/],
  ['Safari', /Version\/(\d+)[\d.]* .*Safari\//],
];

const SYSTEMS: [string, RegExp][] = [
  ['Android', /Android (\d+(?:\.\d+)*)/],
  ['iOS', /(?:iPhone|iPad|iPod).* OS (\d+(?:_\d+)*)/],
  ['Windows', /Windows NT (\d+(?:\.\d+)*)/],
  ['macOS', /Mac OS X (\d+(?:[._]\d+)*)/],
  ['Linux', /Linux()/],
];

function first(userAgent: string, table: [string, RegExp][]): [string, string] {
  for (const [name, pattern] of table) {
    const match = pattern.exec(userAgent);
    if (match) {
      return [name, (match[1] ?? '').replace(/_/g, '.') || 'unknown'];
    }
  }
  return ['unknown', 'unknown'];
}

/** Browser and system with their versions, as far as the user agent tells them. */
export function userAgentParts(userAgent: string): UserAgentParts {
  const [browser, browserVersion] = first(userAgent, BROWSERS);
  const [os, osVersion] = first(userAgent, SYSTEMS);
  return { browser, browserVersion, os, osVersion };
}

declare const ILVAPP_WEB_APP_VERSION: string | undefined;
declare const ILVAPP_WEB_BUILD_NUMBER: string | undefined;

const agent = () => userAgentParts(navigator.userAgent);

let id: string | undefined;

/** The browser stands for the device: model is the browser, system from the user agent. */
export const deviceIdentity: DeviceIdentity = {
  uniqueId: async () =>
    (id ??= browserId(globalThis.localStorage, () => crypto.randomUUID())),
  model: () => `${agent().browser} ${agent().browserVersion}`,
  brand: () => 'web',
  systemName: () => agent().os,
  systemVersion: () => agent().osVersion,
  applicationName: () => 'Ilvo',
  version: () =>
    typeof ILVAPP_WEB_APP_VERSION === 'string'
      ? ILVAPP_WEB_APP_VERSION
      : 'unknown',
  buildNumber: () =>
    typeof ILVAPP_WEB_BUILD_NUMBER === 'string'
      ? ILVAPP_WEB_BUILD_NUMBER
      : 'unknown',
};
