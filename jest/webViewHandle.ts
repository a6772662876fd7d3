import { buildPostScript } from '../src/platform/pagePost';
import type { WebViewHandle } from '../src/platform/webView';

/** A recording web view handle that posts as the phone's does: by injecting the guarded script. */
export function fakeWebViewHandle(): jest.Mocked<WebViewHandle> {
  const handle: jest.Mocked<WebViewHandle> = {
    injectJavaScript: jest.fn(),
    postMessage: jest.fn((json: string, targetOrigin: string) =>
      handle.injectJavaScript(buildPostScript(json, targetOrigin)),
    ),
    reload: jest.fn(),
    goBack: jest.fn(),
  };
  return handle;
}
