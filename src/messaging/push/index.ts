export { RedirectUrlContext, useRedirectUrl } from './redirect';
export { MessagingProvider } from './MessagingProvider';
export type { MessagingRenderState } from './MessagingProvider';
export { registerBackgroundHandlers } from './background';
