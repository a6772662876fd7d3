import { tagged } from '../platform/log';
import { addressForLog } from '../platform/privacy';
import type { WebViewRequest } from '../platform/webView';
import { APP_LINK_SCHEMES, schemeOf, WEB_SCHEMES } from './schemes';

const log = tagged('[ilvapp][webview][useURL]');

/**
 * What the web screen does with a navigation: let the web view follow it as it is, load it
 * again through the screen's address, open it in another app, or refuse it.
 */
export type NavigationRoute = 'allow' | 'load' | 'open' | 'refuse';

/**
 * Sub-frame requests pass unchanged: loading one as the address would replace the whole page
 * by the frame. Android asks only for the top frame.
 */
export function routeNavigation(
  request: WebViewRequest,
  ios: boolean,
): NavigationRoute {
  log.info(`onShouldStartLoadWithRequest ${addressForLog(request.url)}`);
  const scheme = schemeOf(request.url);
  if (scheme !== undefined && WEB_SCHEMES.has(scheme)) {
    if (request.isTopFrame === false) {
      return 'allow';
    }
    return ios && request.loading ? 'allow' : 'load';
  }
  if (scheme !== undefined && APP_LINK_SCHEMES.has(scheme)) {
    return 'open';
  }
  log.warn(
    `Error navigation refused: ${
      scheme === undefined ? 'no scheme' : `the scheme ${scheme}`
    } is not opened`,
  );
  return 'refuse';
}
