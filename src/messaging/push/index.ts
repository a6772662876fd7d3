export { RedirectUrlContext, useRedirectUrl } from './redirect';
