import {
  ERROR_NETWORK,
  ERROR_NETWORK_DESC,
  ERROR_NETWORK_TITLE,
  ERROR_SERVER,
  ERROR_SERVER_DESC,
  ERROR_SERVER_TITLE,
  ERROR_WEB_VIEW,
  ERROR_WEB_VIEW_DESC,
  ERROR_WEB_VIEW_TITLE,
  nonEmptyText,
  type SetError,
} from './errorModel';
import type {
  WebViewFailureEvent,
  WebViewFailureHandlers,
} from '../platform/webView';

/** The four handlers, all given. */
export type WvErrorHandlers = Required<WebViewFailureHandlers>;

// The event is typed by the binding, but it comes from the native side: take what is a record.
function nativeRecord(
  event: WebViewFailureEvent | undefined,
): Record<string, unknown> {
  const record = event?.nativeEvent;
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)
    : {};
}

/** The four failure handlers for the web view; each hands the native event on as `detail`. */
export function WebViewErrorHandlers(setError: SetError): WvErrorHandlers {
  return {
    onRenderProcessGone: event =>
      setError({
        code: ERROR_WEB_VIEW,
        title: ERROR_WEB_VIEW_TITLE,
        description: ERROR_WEB_VIEW_DESC,
        detail: nativeRecord(event),
      }),
    onContentProcessDidTerminate: event => {
      const detail = nativeRecord(event);
      setError({
        code: ERROR_WEB_VIEW,
        title: nonEmptyText(detail.title) ?? ERROR_WEB_VIEW_TITLE,
        description: ERROR_WEB_VIEW_DESC,
        detail,
      });
    },
    onHttpError: event => {
      const detail = nativeRecord(event);
      setError({
        code: ERROR_SERVER,
        title: nonEmptyText(detail.title) ?? ERROR_SERVER_TITLE,
        description: nonEmptyText(detail.description) ?? ERROR_SERVER_DESC,
        detail,
      });
    },
    onError: event => {
      const detail = nativeRecord(event);
      setError({
        code: ERROR_NETWORK,
        title: nonEmptyText(detail.title) ?? ERROR_NETWORK_TITLE,
        description: nonEmptyText(detail.description) ?? ERROR_NETWORK_DESC,
        detail,
      });
    },
  };
}
