/**
 * The phone's notification service's authorization levels, an ordered scale: every level from
 * AUTHORIZED up is a grant. The phone's binding takes them from the library; the browser's
 * binding and the tests' fake, which cannot load it, take them from here.
 */
export const NOTIFICATION_AUTHORIZATION = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
} as const;
