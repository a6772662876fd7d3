import { useCallback } from 'react';
import { tagged } from '../platform/log';
import type { WebViewMessageEvent } from '../platform/webView';
import { useWebBridge, type WebBridge } from './bridgeContext';
import { payloadOf, targetFuncOf } from './envelope';
import { isAppOrigin, originOf } from './origin';

const log = tagged('[ilvapp][webview][useReadMessageCallback]');

/**
 * Hands one page message to its handler. A handler's throw is logged and thrown on, so that
 * it reaches the uncaught-error handler.
 */
export function dispatchPageMessage(
  event: WebViewMessageEvent,
  getMessageHandler: WebBridge['getMessageHandler'],
): void {
  const { data, url } = event.nativeEvent ?? {};
  // A foreign page shown in the web view must not reach the app's services.
  if (!isAppOrigin(url)) {
    log.error(
      `Error message refused from origin ${
        originOf(url) ?? `of an unreadable address (${typeof url})`
      }`,
    );
    return;
  }
  let envelope: unknown;
  try {
    if (typeof data !== 'string') {
      throw new TypeError(`message data is a ${typeof data}, not a text`);
    }
    envelope = JSON.parse(data);
  } catch (error) {
    log.failure('Error parsing received data', error);
    return;
  }
  const name = targetFuncOf(envelope);
  const handler = getMessageHandler(name);
  if (!handler) {
    log.error(`Error no handler for ${name}`);
    return;
  }
  if (name !== 'ilvappLog') {
    log.info(`handling ${name}`);
  }
  try {
    handler(payloadOf(envelope));
  } catch (thrown) {
    log.failure(`Error handling ${name}`, thrown);
    throw thrown;
  }
}

/** The page message receiver that the web screen attaches to its web view. */
export function useReadMessageCallback(): (event: WebViewMessageEvent) => void {
  const { getMessageHandler } = useWebBridge();
  return useCallback(
    (event: WebViewMessageEvent) =>
      dispatchPageMessage(event, getMessageHandler),
    [getMessageHandler],
  );
}
