import type { NativeSyntheticEvent } from 'react-native';
import type {
  WebViewMessageEvent,
  WebViewNavigationState,
  WebViewRequest,
} from '../src/platform/webView';

/** A native event wrapped as React Native delivers it to an event prop. */
export function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  return {
    nativeEvent,
    currentTarget: 1 as never,
    target: 1 as never,
    bubbles: false,
    cancelable: false,
    defaultPrevented: false,
    eventPhase: 0,
    isTrusted: true,
    timeStamp: 0,
    type: 'message',
    persist: () => {},
    isDefaultPrevented: () => prevented,
    isPropagationStopped: () => false,
    preventDefault: () => {
      prevented = true;
    },
    stopPropagation: () => {},
  };
}

/** The page state every web view event carries, here an idle page at `url`. */
function pageState(url: string) {
  return {
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
}

/** A text the page at `url` posted to the app. */
export function pageMessageEvent(
  data: string,
  url: string,
): WebViewMessageEvent {
  return syntheticEvent({ ...pageState(url), data });
}

/** A navigation the web view asks about; Android always reports the top frame. */
export function navigationRequest(
  url: string,
  loading: boolean,
  isTopFrame = true,
): WebViewRequest {
  return {
    ...pageState(url),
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
  return { ...pageState(url), canGoBack, navigationType: 'other' };
}
