import type { WebViewFailureHandlers } from '../platform/webView';

/**
 * The error catcher's four web view failure handlers, or none outside a catcher.
 * Hook point: return the catcher's `wvErrorHandlers` (from '../errors') here once it offers them.
 */
export function useWvErrorHandlers(): WebViewFailureHandlers | undefined {
  return undefined;
}
