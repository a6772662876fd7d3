/*
 * Defines what screens can reach through the bridge and the hook that reads it. The provider fills
 * the context with the handle, the post operation and the handler registry.
 */
import { createContext } from 'react';
import type { WebViewHandle } from '../platform/webView';
import type {
  AddMessageHandler,
  GetMessageHandler,
  MessageHandlerRegistry,
} from './MessageHandlerRegistry';
import type { PostMessage } from './usePostMessage';
import { useProvided } from '../platform/providedContext';

export interface WebBridge {
  webViewRef: WebViewHandle | undefined;
  webViewRefCallback: (handle: WebViewHandle | null | undefined) => void;
  postMessage: PostMessage;
  messageHandlers: MessageHandlerRegistry;
  addMessageHandler: AddMessageHandler;
  getMessageHandler: GetMessageHandler;
}

/**
 * The undefined default marks a missing provider, which lets the hook fail with its message
 * instead of returning an unusable bridge.
 */
export const WebBridgeContext = createContext<WebBridge | undefined>(undefined);

export function useWebBridge(): WebBridge {
  return useProvided(
    WebBridgeContext,
    'useWebBridge must be used inside a WebBridgeProvider',
  );
}
