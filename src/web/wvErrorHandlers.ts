import { useOptionalErrorCatcher } from '../errors';
import type { WebViewFailureHandlers } from '../platform/webView';

/** The error catcher's four web view failure handlers, or none outside a catcher. */
export function useWvErrorHandlers(): WebViewFailureHandlers | undefined {
  return useOptionalErrorCatcher()?.wvErrorHandlers;
}
