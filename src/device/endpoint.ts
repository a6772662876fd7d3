import { ILVAPP_IP, LOCAL_SERVER, PRODUCTION_URL } from '../config';

/** Build switch: true only in builds that talk to the development server. */
export function if_local(): boolean {
  return LOCAL_SERVER;
}

export { ILVAPP_IP };

/** Server base address, without a trailing slash; every route is "/vxo/..." appended to it. */
export const ILVAPP_URL: string = baseUrl(if_local());

export function baseUrl(local: boolean): string {
  return local
    ? `http://${ILVAPP_IP}:11514`
    : PRODUCTION_URL.replace(/\/+$/, '');
}

export const ILVAPP_ROUTES = {
  start: '/vxo/app/',
  jsError: '/vxo/js_error',
  registerToken: '/vxo/notif/register_token',
  notifReceived: '/vxo/app/notif_received',
  markAsRead: '/vxo/app/notifications/mark_as_read_when_open',
} as const;
