export { PermissionsProvider, usePermissions } from './permissions';
export { ilvappAlertError } from './notices';
export {
  MessagingProvider,
  RedirectUrlContext,
  registerBackgroundHandlers,
  useRedirectUrl,
} from './push';
export type { MessagingRenderState } from './push';
