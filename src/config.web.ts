// Build settings of the browser build: the server is the address the build was made for
// (the stand-in service on loopback), never the LAN development server.

declare const ILVAPP_WEB_SERVER_URL: string | undefined;

/** The server base address the browser build was made for, without a trailing slash. */
export const PRODUCTION_URL: string =
  typeof ILVAPP_WEB_SERVER_URL === 'string'
    ? ILVAPP_WEB_SERVER_URL
    : 'http://127.0.0.1:11514';

/** Loopback: the browser build has no LAN development server. */
export const ILVAPP_IP = '127.0.0.1';

export const LOCAL_SERVER = false;

export const ERROR_REPORT_SOURCE = 'react-native';
