import { act } from '@testing-library/react-native';
import { ILVAPP_URL } from '../src/device';
import type { PageEnvelope, PageFunction } from '../src/protocol';
import { platformFake } from './platformFakes';
import { pageMessageEvent } from './webViewEvents';

/**
 * The page posts a message to the web view drawn last (with jest/fakePlatform);
 * what its handler throws escapes the event, as on the phone.
 */
export const pageSends = <K extends PageFunction>(
  targetFunc: K,
  data?: PageEnvelope<K>['data'],
) => {
  const { mountedWebView } = platformFake('webView');
  const { runAsNativeEvent } = platformFake('uncaughtErrors');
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
