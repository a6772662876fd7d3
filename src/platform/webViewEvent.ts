import type { NativeSyntheticEvent } from 'react-native';

/**
 * A native event wrapped as React Native hands it to an event prop. The browser's web view and
 * the tests' fake build theirs here; no native element stands behind them, and nothing in the
 * app reads the two targets.
 */
export function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  return {
    nativeEvent,
    currentTarget: undefined as never,
    target: undefined as never,
    bubbles: false,
    cancelable: false,
    defaultPrevented: false,
    eventPhase: 0,
    isTrusted: true,
    timeStamp: Date.now(),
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

/** The page state every web view event carries, for a loaded page at `url` without history. */
export function idlePageState(url: string) {
  return {
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
}
