import { useCallback } from 'react';
import { tagged } from '../platform/log';
import { quotingFailure } from '../platform/privacy';
import type { WebViewMessageEvent } from '../platform/webView';
import { useWebBridge, type WebBridge } from './bridgeContext';
import { payloadOf, targetFuncOf } from './envelope';
import { isAppOrigin, originOf } from './origin';
import { decodeRequest, isPageFunction, type PageFunction } from '../protocol';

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
    log.failure('Error parsing received data', quotingFailure(error, data));
    return;
  }
  const name = targetFuncOf(envelope);
  if (!isPageFunction(name) || !getMessageHandler(name)) {
    log.error(`Error no handler for ${name}`);
    return;
  }
  if (name !== 'ilvappLog') {
    log.info(`handling ${name}`);
  }
  handle(name, payloadOf(envelope), getMessageHandler);
}

/** Decodes the payload once, here; a payload the handler cannot take is logged and dropped. */
function handle<K extends PageFunction>(
  name: K,
  payload: unknown,
  getMessageHandler: WebBridge['getMessageHandler'],
): void {
  const request = decodeRequest(name, payload);
  if (!request.ok) {
    log.warn(`Error ${name} refused: ${request.reason}`);
    return;
  }
  try {
    getMessageHandler(name)?.(request.value);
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
