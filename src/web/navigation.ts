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

/** What the filter reads of a navigation or of a new window's address. */
export type NavigationAsk = Pick<
  WebViewRequest,
  'url' | 'loading' | 'isTopFrame'
>;

/**
 * Sub-frame requests of web pages pass unchanged: loading one as the address would replace the
 * whole page by the frame. Android asks only for the top frame.
 */
export function routeNavigation(
  request: NavigationAsk,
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
    // A frame inside the page may be anyone's; only the page itself opens other apps.
    if (request.isTopFrame === false) {
      log.warn(
        `Error navigation refused: the scheme ${scheme} is opened only from the main frame`,
      );
      return 'refuse';
    }
    return 'open';
  }
  log.warn(
    `Error navigation refused: ${
      scheme === undefined ? 'no scheme' : `the scheme ${scheme}`
    } is not opened`,
  );
  return 'refuse';
}
