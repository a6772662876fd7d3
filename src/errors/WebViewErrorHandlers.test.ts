import type { WebViewFailureEvent } from '../platform/webView';
import {
  WebViewErrorHandlers,
  type WvErrorHandlers,
} from './WebViewErrorHandlers';

describe('the web view failure handlers', () => {
  const withTexts = { title: 'T', description: 'D', url: 'https://x' };
  const without = { url: 'https://x', statusCode: 502 };
  const empty = { title: '', description: '' };

  it.each<[keyof WvErrorHandlers, object, number, string, string]>([
    ['onRenderProcessGone', withTexts, 12, 'WebView error', 'WebView error'],
    ['onContentProcessDidTerminate', withTexts, 12, 'T', 'WebView error'],
    [
      'onContentProcessDidTerminate',
      empty,
      12,
      'WebView error',
      'WebView error',
    ],
    ['onHttpError', withTexts, 11, 'T', 'D'],
    ['onHttpError', without, 11, 'Server error', 'Server error'],
    ['onHttpError', empty, 11, 'Server error', 'Server error'],
    ['onError', withTexts, 10, 'T', 'D'],
    ['onError', without, 10, 'Network error', 'Network error'],
  ])('%s with %j', (name, nativeEvent, code, title, description) => {
    const setError = jest.fn();
    WebViewErrorHandlers(setError)[name]({ nativeEvent });
    expect(setError).toHaveBeenCalledTimes(1);
    expect(setError).toHaveBeenCalledWith({
      code,
      title,
      description,
      detail: nativeEvent,
    });
  });

  it('takes an event without its native record as an empty detail', () => {
    const setError = jest.fn();
    // Not in the binding's type, but the native side may send it.
    WebViewErrorHandlers(setError).onError({} as WebViewFailureEvent);
    expect(setError).toHaveBeenCalledWith(
      expect.objectContaining({ code: 10, detail: {} }),
    );
  });
});
