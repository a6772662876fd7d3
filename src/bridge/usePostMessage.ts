import { useCallback } from 'react';
import { ILVAPP_URL } from '../device';
import { tagged } from '../platform/log';
import { isRelease, maskValues } from '../platform/privacy';
import type { WebViewHandle } from '../platform/webView';
import { buildPostScript } from '../platform/pagePost';
import { serialiseEnvelope } from './envelope';
import { ILVAPP_ORIGIN } from './origin';
import type { AnswerFunction, PageAnswers } from '../protocol';

const log = tagged('[ilvapp][webview][usePostMessage]');

/** False when there is no web view yet; otherwise nothing. */
export type PostMessage = <K extends AnswerFunction>(
  targetFunc: K,
  data: PageAnswers[K],
  silent?: boolean,
) => false | undefined;

/** Posts one envelope into the page behind `handle`; nothing is queued or retried. */
export function postToPage<K extends AnswerFunction>(
  handle: WebViewHandle | undefined,
  targetFunc: K,
  data: PageAnswers[K],
  silent = false,
): false | undefined {
  if (!handle) {
    if (!silent) {
      log.error(
        `Error at postMessage. webViewRef is not ready yet. ${targetFunc} not sent`,
      );
    }
    return false;
  }
  let json: string;
  try {
    json = serialiseEnvelope(targetFunc, data);
  } catch (error) {
    log.error(
      'Error at postMessage. This is not a valid response param:',
      maskValues(data),
      error,
    );
    return undefined;
  }
  // Only a page of our own server may read the answer (it can hold the device id).
  const origin = ILVAPP_ORIGIN ?? ILVAPP_URL;
  try {
    handle.postMessage(json, origin);
  } catch (error) {
    // Written as the phone's web view injects it; the answer may hold a document or a QR code.
    log.error(
      'Error at postMessage. Injecting the script into the page failed:',
      buildPostScript(
        isRelease() ? serialiseEnvelope(targetFunc, maskValues(data)) : json,
        origin,
      ),
      error,
    );
  }
  return undefined;
}

/** The post operation bound to `handle`; replaced exactly when the handle changes. */
export function usePostMessage(handle: WebViewHandle | undefined): PostMessage {
  return useCallback<PostMessage>(
    (targetFunc, data, silent) => postToPage(handle, targetFunc, data, silent),
    [handle],
  );
}
