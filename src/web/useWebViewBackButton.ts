import { useEffect } from 'react';
import { onHardwareBack } from '../platform/backButton';
import type { WebViewHandle } from '../platform/webView';

/** Android's back button walks the page history first; at its start Android does its default. */
export function useWebViewBackButton(
  handle: WebViewHandle | undefined,
  canGoBack: boolean,
): void {
  useEffect(
    () =>
      onHardwareBack(() => {
        if (handle && canGoBack) {
          handle.goBack();
          return true;
        }
        return false;
      }),
    [handle, canGoBack],
  );
}
