import { tagged } from '../platform/log';
import type { WebViewRequest } from '../platform/webView';

const log = tagged('[ilvapp][webview][useURL]');

/**
 * Whether the web view may follow a request as it is. A refused request is loaded again through
 * the screen's address state. Sub-frame requests pass unchanged: loading one as the address
 * would replace the whole page by the frame. Android reports no `isTopFrame`, so only an
 * explicit false marks a sub-frame.
 */
export function allowNavigation(
  request: WebViewRequest,
  ios: boolean,
): boolean {
  log.info(`onShouldStartLoadWithRequest ${request.url}`);
  if (request.isTopFrame === false) {
    return true;
  }
  return ios && request.loading;
}
