export { WebBridgeProvider } from './WebBridgeProvider';
export { useWebBridge } from './bridgeContext';
export type { WebBridge } from './bridgeContext';
export { useReadMessageCallback } from './useReadMessageCallback';
export { usePostMessage } from './usePostMessage';
export type { PostMessage } from './usePostMessage';
export type {
  AddMessageHandler,
  GetMessageHandler,
  MessageHandler,
  MessageHandlerRegistry,
  PageHandlers,
} from './MessageHandlerRegistry';
export {
  addMessageHandlers,
  useMessageHandlerRegistry,
} from './MessageHandlerRegistry';
export { useWebViewRefHolder } from './WebViewRefHolder';
export type { WebViewRefHolder } from './WebViewRefHolder';
export { ILVAPP_ORIGIN, isAppOrigin, originOf } from './origin';
