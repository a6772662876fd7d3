export { WebBridgeProvider } from './WebBridgeProvider';
export { useWebBridge } from './bridgeContext';
export type { WebBridge } from './bridgeContext';
export { useReadMessageCallback } from './useReadMessageCallback';
export type { PostMessage } from './usePostMessage';
export type { PageHandlers } from './MessageHandlerRegistry';
export { addMessageHandlers } from './MessageHandlerRegistry';
