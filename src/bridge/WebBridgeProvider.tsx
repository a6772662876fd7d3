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
  const holder = useWebViewRefHolder();
  const postMessage = usePostMessage(holder.webViewRef);
  const registry = useMessageHandlerRegistry();
  const value = useMemo<WebBridge>(
    () => ({ ...holder, postMessage, ...registry }),
    [holder, postMessage, registry],
  );
  return (
    <WebBridgeContext.Provider value={value}>
      {children}
    </WebBridgeContext.Provider>
  );
}
