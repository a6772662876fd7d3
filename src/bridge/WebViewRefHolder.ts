import { useCallback, useMemo, useState } from 'react';
import { tagged } from '../platform/log';
import type { WebViewHandle } from '../platform/webView';

const log = tagged('[ilvapp][webview][webViewRefCallback]');

export interface WebViewRefHolder {
  webViewRef: WebViewHandle | undefined;
  webViewRefCallback: (handle: WebViewHandle | null | undefined) => void;
}

/** Holds the current web view handle; storing a new one redraws the holder's users. */
export function useWebViewRefHolder(): WebViewRefHolder {
  const [webViewRef, setWebViewRef] = useState<WebViewHandle | undefined>();
  const webViewRefCallback = useCallback(
    (handle: WebViewHandle | null | undefined) => {
      log.info(handle ? 'webview ready' : 'webview not ready yet');
      setWebViewRef(handle ?? undefined);
    },
    [],
  );
  return useMemo(
    () => ({ webViewRef, webViewRefCallback }),
    [webViewRef, webViewRefCallback],
  );
}
