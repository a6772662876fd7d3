import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../ui';
import { useReadMessageCallback, useWebBridge } from '../bridge';
import { ILVAPP_ROUTES, ILVAPP_URL, isIos } from '../device';
import { useRedirectUrl } from '../messaging';
import { tagged } from '../platform/log';
import { addressForLog } from '../platform/privacy';
import {
  WebView,
  type WebViewNavigationState,
  type WebViewOpenWindowEvent,
} from '../platform/webView';
import { openAppLink } from './links';
import { routeNavigation, type NavigationAsk } from './navigation';
import { isServerPath } from './schemes';
import { useWebViewBackButton } from './useWebViewBackButton';
import { WebLoadingOverlay } from './WebLoadingOverlay';
import { windowOnError } from './windowOnError';
import { useWvErrorHandlers } from './wvErrorHandlers';

const log = tagged('[ilvapp][webview]');
const homeLog = tagged('[ilvapp][home]');

export const START_URL = `${ILVAPP_URL}${ILVAPP_ROUTES.start}`;

const renderLoading = () => <WebLoadingOverlay />;

/** Where a screen starts: the redirect address when there is a path of the server, else the start. */
function firstAddress(redirectUrl: string | undefined): string {
  return redirectUrl && isServerPath(redirectUrl)
    ? `${ILVAPP_URL}${redirectUrl}`
    : START_URL;
}

const EVERY_ADDRESS = ['*'];

/** The service's web application, full screen, attached to the bridge. */
export function IlvappWebView(): React.JSX.Element {
  log.info('render');
  const redirectUrl = useRedirectUrl();
  const { webViewRef, webViewRefCallback } = useWebBridge();
  const readMessage = useReadMessageCallback();
  const wvErrorHandlers = useWvErrorHandlers();
  // The first draw already holds the redirect: the native view never loads the start page first.
  const [address, setAddress] = useState(() => firstAddress(redirectUrl));
  const [canGoBack, setCanGoBack] = useState(false);
  // What the web view shows; after going back in its history it differs from `address`.
  const shown = useRef<string | undefined>(undefined);
  const addressNow = useLatest(address);

  useEffect(() => {
    homeLog.info(
      `redirectUrl ${
        redirectUrl ? addressForLog(redirectUrl) : redirectUrl
      } start path ${ILVAPP_ROUTES.start}`,
    );
    if (redirectUrl && isServerPath(redirectUrl)) {
      setAddress(firstAddress(redirectUrl));
    } else if (redirectUrl) {
      homeLog.warn('Error redirectUrl refused, not a path of the server');
    }
  }, [redirectUrl]);

  useWebViewBackButton(webViewRef, canGoBack);

  const onShouldStartLoadWithRequest = useCallback(
    (request: NavigationAsk) => {
      const route = routeNavigation(request, isIos());
      if (route === 'allow') {
        return true;
      }
      if (route === 'open') {
        openAppLink(request.url);
      }
      if (route !== 'load') {
        return false;
      }
      // After a step back in history the address still names the later page, and setting it
      // again would load nothing: let the web view follow the link itself.
      if (
        request.url === addressNow.current &&
        shown.current !== undefined &&
        shown.current !== request.url
      ) {
        return true;
      }
      // Refused and loaded again through the address, so every page passes through here.
      setAddress(request.url);
      return false;
    },
    [addressNow],
  );

  // A new window never opens: its address goes through the same filter, as the page's own.
  const onOpenWindow = useCallback(
    ({ nativeEvent }: WebViewOpenWindowEvent) => {
      onShouldStartLoadWithRequest({
        url: nativeEvent.targetUrl,
        loading: false,
        isTopFrame: true,
      });
    },
    [onShouldStartLoadWithRequest],
  );

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigationState) => {
      shown.current = state.url;
      setCanGoBack(state.canGoBack);
    },
    [],
  );

  return (
    <WebView
      ref={webViewRefCallback}
      source={{ uri: address }}
      // Every address reaches the filter: the library would hand other schemes to the phone.
      originWhitelist={EVERY_ADDRESS}
      injectedJavaScriptBeforeContentLoaded={windowOnError}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onMessage={readMessage}
      onNavigationStateChange={onNavigationStateChange}
      startInLoadingState
      renderLoading={renderLoading}
      allowsBackForwardNavigationGestures
      bounces={false}
      onRenderProcessGone={wvErrorHandlers?.onRenderProcessGone}
      onContentProcessDidTerminate={
        wvErrorHandlers?.onContentProcessDidTerminate
      }
      onHttpError={wvErrorHandlers?.onHttpError}
      onError={wvErrorHandlers?.onError}
    />
  );
}
