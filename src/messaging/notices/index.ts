export {
  ILVAPP_NOTIF_CHANNEL_DEFAULT,
  ILVAPP_NOTIF_CHANNEL_RSRVS,
  ILVAPP_NOTIF_CHANNEL_COMMERCIAL,
  ILVAPP_NOTIF_CHANNELS,
} from './channels';
export {
  ilvappAlertInfo,
  ilvappAlertError,
  ilvappAlertYesNo,
  ilvappToast,
  ilvappNotification,
  ILVAPP_NOTIF_DISABLED_MESSAGE,
  _ilvappAlertBase,
  _ilvappAlertOneButton,
  _ilvappAlertTwoButton,
} from './notices';
export type { NoticeAction } from './notices';
