import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';
import { syntheticEvent } from '../webViewEvent';
import { fakeWebViewHandle } from '../../../jest/webViewHandle';
import type { WebViewHandle, WebViewProps, WebViewRequest } from '../webView';

export type * from '../webView';

interface Mounted {
  props: WebViewProps;
  handle: jest.Mocked<WebViewHandle>;
  finishLoading: () => void;
  /**
   * The page navigates: the library's own origin check runs first (an address outside the
   * origin list goes to the phone's link opener, never to the filter), then the filter.
   * Gives whether the web view goes on with the request.
   */
  navigate: (request: WebViewRequest) => boolean;
  /**
   * The page opens a new window (a `target=_blank` link, `window.open`). With `onOpenWindow` the
   * library hands the address to the app; without it Android's new window gives it to the phone.
   */
  openWindow: (targetUrl: string) => 'app' | 'system';
  /** Each address this web view was drawn with, in order, repeats left out. */
  drawnAddresses: string[];
}

let current: Mounted | undefined;

/** The web view drawn last; fails the test when none is drawn. */
export function mountedWebView(): Mounted {
  if (!current) {
    throw new Error('no web view is drawn');
  }
  return current;
}

export function isWebViewMounted(): boolean {
  return current !== undefined;
}

/**
 * Stands in for the native web view: hands out a recording handle, shows the loading view
 * until the test finishes loading, and lets the test call its event props.
 */
export function WebView(props: WebViewProps): React.JSX.Element {
  const { ref } = props;
  const [handle] = useState<jest.Mocked<WebViewHandle>>(fakeWebViewHandle);
  const [loading, setLoading] = useState(props.startInLoadingState === true);
  const [drawnAddresses] = useState<string[]>([]);
  if (drawnAddresses[drawnAddresses.length - 1] !== props.source.uri) {
    drawnAddresses.push(props.source.uri);
  }
  const navigate = (request: WebViewRequest) => {
    let started = false;
    createOnShouldStartLoadWithRequest(
      shouldStart => {
        started = shouldStart;
      },
      props.originWhitelist ?? defaultOriginWhitelist,
      props.onShouldStartLoadWithRequest,
    )({ nativeEvent: request } as Parameters<
      ReturnType<typeof createOnShouldStartLoadWithRequest>
    >[0]);
    return started;
  };
  const openWindow = (targetUrl: string) => {
    if (!props.onOpenWindow) {
      return 'system' as const;
    }
    props.onOpenWindow(syntheticEvent({ targetUrl }));
    return 'app' as const;
  };
  current = {
    props,
    handle,
    finishLoading: () => setLoading(false),
    navigate,
    openWindow,
    drawnAddresses,
  };
  useEffect(() => {
    ref?.(handle);
    return () => {
      ref?.(null);
      current = undefined;
    };
  }, [ref, handle]);
  return (
    <View testID="webview">
      {loading && props.renderLoading ? props.renderLoading() : null}
    </View>
  );
}
