// Build settings. Change them here; nothing else in the app holds an address.

/** Production server base address, without a trailing slash. */
export const PRODUCTION_URL = 'https://app.ilvo.app';

/** LAN address of the development server, used when LOCAL_SERVER is on. */
export const ILVAPP_IP = '192.168.1.100';

/** Points the app at the development server on ILVAPP_IP. Off in shipped builds. */
export const LOCAL_SERVER = false;

/** Names the app's native layer as the sender of error reports; agreed with the server. */
export const ERROR_REPORT_SOURCE = 'react-native';
