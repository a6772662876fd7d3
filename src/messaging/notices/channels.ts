export const ILVAPP_NOTIF_CHANNEL_DEFAULT = 'orvapp-default';
export const ILVAPP_NOTIF_CHANNEL_RSRVS = 'orvapp-rsrvs';
export const ILVAPP_NOTIF_CHANNEL_COMMERCIAL = 'orvapp-commercial';

/** Channel id to the name users see in the system settings. */
export const ILVAPP_NOTIF_CHANNELS: Readonly<Record<string, string>> = {
  [ILVAPP_NOTIF_CHANNEL_DEFAULT]: 'Ilvo App general notifications',
  [ILVAPP_NOTIF_CHANNEL_RSRVS]: 'Ilvo App Reservation notifications',
  [ILVAPP_NOTIF_CHANNEL_COMMERCIAL]: 'Ilvo App Commercial notifications',
};

/** The table's name; an unknown id is named after itself, as the service wants a name. */
export function channelName(id: string): string {
  return Object.prototype.hasOwnProperty.call(ILVAPP_NOTIF_CHANNELS, id)
    ? ILVAPP_NOTIF_CHANNELS[id] ?? id
    : id;
}
