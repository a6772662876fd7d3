import React, { useCallback } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { buildPostScript } from './pagePost';

/** What the app does with a live web view. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  /** Posts the text `json` to the page, only while the page is of `targetOrigin`. */
  postMessage(json: string, targetOrigin: string): void;
  reload(): void;
  goBack(): void;
}

/** A navigation the page asks for; Android asks only for the top frame. */
export type WebViewRequest = ShouldStartLoadRequest;

export type WebViewNavigationState = WebViewNavigation;

/** The page asks for a new window (`target=_blank`, `window.open`); `nativeEvent.targetUrl` is its address. */
export type { WebViewOpenWindowEvent };

/** A text the page posted; `nativeEvent.url` is the address of the page that posted it. */
export type { WebViewMessageEvent };

/** The native record of a failure event; `title` and `description` where the platform gives them. */
export interface WebViewFailureDetail {
  url?: string;
  title?: string;
  description?: string;
  statusCode?: number;
  didCrash?: boolean;
}

export interface WebViewFailureEvent {
  nativeEvent: WebViewFailureDetail;
}

export interface WebViewFailureHandlers {
  onRenderProcessGone?: (event: WebViewFailureEvent) => void;
  onContentProcessDidTerminate?: (event: WebViewFailureEvent) => void;
  onHttpError?: (event: WebViewFailureEvent) => void;
  onError?: (event: WebViewFailureEvent) => void;
}

export interface WebViewProps extends WebViewFailureHandlers {
  ref?: (handle: WebViewHandle | null) => void;
  source: { uri: string };
  /** Addresses the library may load without asking; any other it hands to the phone itself. */
  originWhitelist?: string[];
  injectedJavaScriptBeforeContentLoaded?: string;
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  /** When given, a new window's address comes here; without it Android hands it to the phone. */
  onOpenWindow?: (event: WebViewOpenWindowEvent) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  startInLoadingState?: boolean;
  renderLoading?: () => React.ReactElement;
  allowsBackForwardNavigationGestures?: boolean;
  bounces?: boolean;
}

export function WebView({ ref, ...props }: WebViewProps): React.JSX.Element {
  const nativeRef = useCallback(
    (instance: React.ComponentRef<typeof NativeWebView> | null) =>
      ref?.(instance && nativeHandle(instance)),
    [ref],
  );
  return <NativeWebView ref={nativeRef} {...props} />;
}

/** The library's handle; the page gets posts as one guarded script. */
function nativeHandle(
  instance: React.ComponentRef<typeof NativeWebView>,
): WebViewHandle {
  return {
    injectJavaScript: script => instance.injectJavaScript(script),
    postMessage: (json, targetOrigin) =>
      instance.injectJavaScript(buildPostScript(json, targetOrigin)),
    reload: () => instance.reload(),
    goBack: () => instance.goBack(),
  };
}
