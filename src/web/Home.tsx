import React, { useEffect } from 'react';
import { useIlvoData } from '../appdata';
import { addMessageHandlers, useWebBridge } from '../bridge';
import { useRedirectUrl } from '../messaging';
import { useKeyboard } from '../platform/keyboard';
import { IlvappWebLayout } from '../ui';
import { homeHandlers, keyboardMessage } from './homeHandlers';
import { IlvappWebView } from './IlvappWebView';

export const HOME_PATH = '/vxo/';

/** Hosts the web screen and offers the page the app's services. */
export function Home(): React.JSX.Element {
  const { webViewRef, postMessage, addMessageHandler } = useWebBridge();
  const { keyboardShown, coordinates, keyboardHeight } = useKeyboard();
  const { ilvoDataUpdate } = useIlvoData();
  const redirectUrl = useRedirectUrl();
  // The web screen's identity: a new path gives the page a fresh web view.
  const path = redirectUrl ? redirectUrl : HOME_PATH;

  useEffect(() => {
    const keyboard = { keyboardShown, coordinates, keyboardHeight };
    addMessageHandlers(
      addMessageHandler,
      homeHandlers({ postMessage, webViewRef, keyboard, ilvoDataUpdate }),
    );
  }, [
    addMessageHandler,
    postMessage,
    keyboardShown,
    coordinates,
    keyboardHeight,
    webViewRef,
    ilvoDataUpdate,
  ]);

  useEffect(() => {
    postMessage(
      'ilvappKeyboardChange',
      keyboardMessage({ keyboardShown, coordinates, keyboardHeight }),
      true,
    );
  }, [postMessage, webViewRef, keyboardShown, coordinates, keyboardHeight]);

  return (
    <IlvappWebLayout>
      <IlvappWebView key={path} />
    </IlvappWebLayout>
  );
}
