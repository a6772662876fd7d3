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

type EventText = 'title' | 'description';

interface Failure {
  code: number;
  title: string;
  description: string;
  /** The texts the event may give in place of these. */
  fromEvent: readonly EventText[];
}

const FAILURES: Record<keyof WvErrorHandlers, Failure> = {
  onRenderProcessGone: {
    code: ERROR_WEB_VIEW,
    title: ERROR_WEB_VIEW_TITLE,
    description: ERROR_WEB_VIEW_DESC,
    fromEvent: [],
  },
  onContentProcessDidTerminate: {
    code: ERROR_WEB_VIEW,
    title: ERROR_WEB_VIEW_TITLE,
    description: ERROR_WEB_VIEW_DESC,
    fromEvent: ['title'],
  },
  onHttpError: {
    code: ERROR_SERVER,
    title: ERROR_SERVER_TITLE,
    description: ERROR_SERVER_DESC,
    fromEvent: ['title', 'description'],
  },
  onError: {
    code: ERROR_NETWORK,
    title: ERROR_NETWORK_TITLE,
    description: ERROR_NETWORK_DESC,
    fromEvent: ['title', 'description'],
  },
};

/** The four failure handlers for the web view; each hands the native event on as `detail`. */
export function WebViewErrorHandlers(setError: SetError): WvErrorHandlers {
  const handler =
    ({ code, title, description, fromEvent }: Failure) =>
    (event: WebViewFailureEvent | undefined) => {
      const detail = nativeRecord(event);
      const given = (text: EventText) =>
        fromEvent.includes(text) ? nonEmptyText(detail[text]) : undefined;
      setError({
        code,
        title: given('title') ?? title,
        description: given('description') ?? description,
        detail,
      });
    };
  return {
    onRenderProcessGone: handler(FAILURES.onRenderProcessGone),
    onContentProcessDidTerminate: handler(
      FAILURES.onContentProcessDidTerminate,
    ),
    onHttpError: handler(FAILURES.onHttpError),
    onError: handler(FAILURES.onError),
  };
}
