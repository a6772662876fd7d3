export { RedirectUrlContext, useRedirectUrl } from './redirect';
export { MessagingProvider } from './MessagingProvider';
export type { MessagingRenderState } from './MessagingProvider';
export { registerBackgroundHandlers } from './background';
export {
  MessageFromFCM,
  MessageFromLocalNotification,
  makeMessageFromFCMMsg,
  makeMessageFromLocalNotificationDetail,
} from './messages';
export type { PushMessageRecord, MessageData } from './messages';
