import React, { useCallback } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

/** What the app does with a live web view. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
}

/** A navigation the page asks for. Android reports no `isTopFrame`. */
export interface WebViewRequest {
  url: string;
  loading: boolean;
  isTopFrame?: boolean;
}

export interface WebViewNavigationState {
  url: string;
  loading: boolean;
  canGoBack: boolean;
}

export interface WebViewMessageEvent {
  nativeEvent: {
    /** The text the page posted. */
    data: string;
    /** The address of the page that posted it. */
    url: string;
  };
}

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
  injectedJavaScriptBeforeContentLoaded?: string;
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onMessage?: (event: WebViewMessageEvent) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  startInLoadingState?: boolean;
  renderLoading?: () => React.ReactElement;
  allowsBackForwardNavigationGestures?: boolean;
  bounces?: boolean;
}

export function WebView({ ref, ...props }: WebViewProps): React.JSX.Element {
  // The library's handle is untyped; it carries at least the three operations above.
  const nativeRef = useCallback(
    (instance: React.ComponentRef<typeof NativeWebView> | null) =>
      ref?.(instance as unknown as WebViewHandle | null),
    [ref],
  );
  return <NativeWebView ref={nativeRef} {...props} />;
}
