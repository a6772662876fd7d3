import React, { useMemo } from 'react';
import { WebBridgeContext, type WebBridge } from './bridgeContext';
import { useMessageHandlerRegistry } from './MessageHandlerRegistry';
import { usePostMessage } from './usePostMessage';
import { useWebViewRefHolder } from './WebViewRefHolder';

/** Keeps the web view handle, the page handlers and the post operation for the screens inside. */
export function WebBridgeProvider({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const { webViewRef, webViewRefCallback } = useWebViewRefHolder();
  const postMessage = usePostMessage(webViewRef);
  const { messageHandlers, addMessageHandler, getMessageHandler } =
    useMessageHandlerRegistry();
  const value = useMemo<WebBridge>(
    () => ({
      webViewRef,
      webViewRefCallback,
      postMessage,
      messageHandlers,
      addMessageHandler,
      getMessageHandler,
    }),
    [
      webViewRef,
      webViewRefCallback,
      postMessage,
      messageHandlers,
      addMessageHandler,
      getMessageHandler,
    ],
  );
  return (
    <WebBridgeContext.Provider value={value}>
      {children}
    </WebBridgeContext.Provider>
  );
}
