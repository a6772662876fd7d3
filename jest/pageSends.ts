import { act } from '@testing-library/react-native';
import { ILVAPP_URL } from '../src/device';
import type { PageEnvelope, PageFunction } from '../src/protocol';
import { pageMessageEvent } from './webViewEvents';

type WebViewFake = typeof import('../src/platform/__mocks__/webView');
type UncaughtFake = typeof import('../src/platform/__mocks__/uncaughtErrors');

/**
 * The page posts a message to the web view drawn last (with jest/fakePlatform);
 * what its handler throws escapes the event, as on the phone.
 */
export const pageSends = <K extends PageFunction>(
  targetFunc: K,
  data?: PageEnvelope<K>['data'],
) => {
  const { mountedWebView } = jest.requireMock<WebViewFake>(
    '../src/platform/webView',
  );
  const { runAsNativeEvent } = jest.requireMock<UncaughtFake>(
    '../src/platform/uncaughtErrors',
  );
  return act(() =>
    runAsNativeEvent(() =>
      mountedWebView().props.onMessage?.(
        pageMessageEvent(
          JSON.stringify({ targetFunc, data } satisfies PageEnvelope<K>),
          `${ILVAPP_URL}/vxo/app/`,
        ),
      ),
    ),
  );
};
