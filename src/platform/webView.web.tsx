import React, {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { framePosts } from './framePosts.web';
import { tagged } from './log';
import { idlePageState, syntheticEvent } from './webViewEvent';
import type {
  WebViewFailureEvent,
  WebViewHandle,
  WebViewMessageEvent,
  WebViewNavigationState,
  WebViewProps,
} from './webView';
import { failureMessage } from '../failureText';

export type * from './webView';

const log = tagged('[ilvapp][webview][web]');

export type { PagePost } from './framePosts.web';

/**
 * A message of the framed page as the bridge takes it: only from that frame's window, with the
 * origin the browser vouches for as its address. Anything else is no page message.
 */
export function pageMessage(
  event: Pick<MessageEvent, 'source' | 'data' | 'origin'>,
  frameWindow: Window | null | undefined,
): WebViewMessageEvent | null {
  if (!frameWindow || event.source !== frameWindow) {
    return null;
  }
  return messageEvent(event.data, event.origin);
}

export type ProbeOutcome =
  | { kind: 'ok' }
  | { kind: 'http-error'; statusCode: number; description: string }
  | { kind: 'unreachable'; description: string }
  /** Reachable, but the server lets the app's origin read no status. */
  | { kind: 'status-hidden' };

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * A frame shows no status and fires `load` even for the browser's own error page, so the address
 * is fetched beside it: with CORS for the status, and when that is refused, once more without
 * CORS to tell a server that is down from one that only hides its answers.
 */
export async function probeAddress(
  url: string,
  fetchFn: Fetch,
): Promise<ProbeOutcome> {
  try {
    const response = await fetchFn(url, {
      method: 'GET',
      mode: 'cors',
      credentials: 'include',
      cache: 'no-store',
    });
    return response.status >= 400
      ? {
          kind: 'http-error',
          statusCode: response.status,
          description: response.statusText,
        }
      : { kind: 'ok' };
  } catch {
    try {
      await fetchFn(url, { method: 'GET', mode: 'no-cors', cache: 'no-store' });
      return { kind: 'status-hidden' };
    } catch (failure) {
      return {
        kind: 'unreachable',
        description: failureMessage(failure),
      };
    }
  }
}

/** The failure event the phone's web view would raise for this outcome, if any. */
export function failureOf(
  url: string,
  outcome: ProbeOutcome,
): { handler: 'onHttpError' | 'onError'; event: WebViewFailureEvent } | null {
  switch (outcome.kind) {
    case 'http-error':
      return {
        handler: 'onHttpError',
        event: {
          nativeEvent: {
            url,
            statusCode: outcome.statusCode,
            description: outcome.description,
          },
        },
      };
    case 'unreachable':
      return {
        handler: 'onError',
        event: { nativeEvent: { url, description: outcome.description } },
      };
    default:
      return null;
  }
}

/** A frame's message as the phone's web view hands it over: a text, from the page at `url`. */
export function messageEvent(data: unknown, url: string): WebViewMessageEvent {
  // The phone's bridge takes texts only and turns anything else into one.
  return syntheticEvent({ ...idlePageState(url), data: String(data) });
}

/** The navigation state after the frame loaded the app's address. */
export function loadedState(url: string): WebViewNavigationState {
  return { ...idlePageState(url), navigationType: 'other' };
}

/**
 * The page in an iframe. Page → app: only messages whose source is this frame's window, with
 * the origin the browser vouches for as the address. App → page: postMessage to the frame,
 * only to the post's target origin, once its page has loaded. Reload draws a new frame.
 */
export function WebView({
  ref,
  source,
  onMessage,
  onNavigationStateChange,
  startInLoadingState,
  renderLoading,
  onError,
  onHttpError,
}: WebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  const [loading, setLoading] = useState(startInLoadingState === true);
  const latest = useRef({
    onMessage,
    onNavigationStateChange,
    onError,
    onHttpError,
  });
  latest.current = { onMessage, onNavigationStateChange, onError, onHttpError };
  const uri = source.uri;
  const posts = useMemo(
    () => framePosts(() => frame.current?.contentWindow),
    [],
  );

  const handle = useMemo<WebViewHandle>(
    () => ({
      // A framed page of another origin runs no script of ours.
      injectJavaScript: () => {
        throw new Error(
          'The framed page runs no injected script; only page posts reach it',
        );
      },
      // The target origin makes the browser itself check the framed page's origin.
      postMessage: (json, targetOrigin) => posts.post({ json, targetOrigin }),
      reload: () => {
        posts.loading();
        setGeneration(g => g + 1);
      },
      // The frame's history belongs to another origin and is out of reach.
      goBack: () => {},
    }),
    [posts],
  );

  useEffect(() => {
    ref?.(handle);
    return () => ref?.(null);
  }, [ref, handle]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const message = pageMessage(event, frame.current?.contentWindow);
      if (message) {
        latest.current.onMessage?.(message);
      }
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  useEffect(() => {
    let live = true;
    setLoading(startInLoadingState === true);
    probeAddress(uri, (url, init) => fetch(url, init)).then(outcome => {
      if (!live) {
        return;
      }
      if (outcome.kind === 'status-hidden') {
        log.warn(
          `The server lets this origin read no status of ${uri}; HTTP errors go unseen`,
        );
      }
      const failure = failureOf(uri, outcome);
      if (failure) {
        latest.current[failure.handler]?.(failure.event);
      }
    });
    return () => {
      live = false;
    };
  }, [uri, generation, startInLoadingState]);

  // In the commit that draws the frame or gives it a new address, before its load can fire.
  useLayoutEffect(() => posts.loading(), [uri, generation, posts]);

  const onLoad = () => {
    setLoading(false);
    posts.loaded();
    // Navigations inside a frame of another origin are not visible: the shown address stays
    // the one the app loaded.
    latest.current.onNavigationStateChange?.(loadedState(uri));
  };

  return (
    <View style={styles.fill}>
      <iframe
        key={generation}
        ref={frame}
        src={uri}
        title="page"
        onLoad={onLoad}
        allow="clipboard-write"
        sandbox={FRAME_SANDBOX}
        style={frameStyle}
      />
      {loading && renderLoading ? (
        <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
      ) : null}
    </View>
  );
}

// Everything a page of the service needs, except navigating the app's own window away: the
// phone's web view keeps every page inside it, too.
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
].join(' ');

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
