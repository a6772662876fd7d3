import type {
  WebViewMessageEvent,
  WebViewNavigationState,
  WebViewRequest,
} from '../src/platform/webView';
import { idlePageState, syntheticEvent } from '../src/platform/webViewEvent';

/** A text the page at `url` posted to the app. */
export function pageMessageEvent(
  data: string,
  url: string,
): WebViewMessageEvent {
  return syntheticEvent({ ...idlePageState(url), data });
}

/** A navigation the web view asks about; Android always reports the top frame. */
export function navigationRequest(
  url: string,
  loading: boolean,
  isTopFrame = true,
): WebViewRequest {
  return {
    ...idlePageState(url),
    loading,
    isTopFrame,
    navigationType: 'other',
  };
}

/** The web view's state after a navigation. */
export function navigationState(
  url: string,
  canGoBack: boolean,
): WebViewNavigationState {
  return { ...idlePageState(url), canGoBack, navigationType: 'other' };
}
