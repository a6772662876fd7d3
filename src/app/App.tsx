import React from 'react';
import { WebBridgeProvider } from '../bridge';
import { ErrorCatcherProvider } from '../errors';
import { IlvoDataProvider } from '../appdata';
import {
  MessagingProvider,
  PermissionsProvider,
  type MessagingRenderState,
} from '../messaging';
import { initialWindowMetrics, SafeAreaProvider } from '../platform/safeArea';
import { LoadingSplash } from '../ui';
import { MainScreen } from './MainScreen';

/** The gate: only one side exists at a time, so no bridge or web view lives behind the splash. */
export function renderGate({ ready }: MessagingRenderState): React.ReactNode {
  return ready ? (
    <WebBridgeProvider>
      <MainScreen />
    </WebBridgeProvider>
  ) : (
    <LoadingSplash />
  );
}

export function App(): React.JSX.Element {
  return (
    // Outermost: every frame reads the insets.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Outside the catcher so asked permissions survive an error and Reload;
          messaging and the camera ask through it. */}
      <PermissionsProvider>
        {/* Outside the catcher: the error screen translates with it, and the
            page's language and catalogue survive Reload. */}
        <IlvoDataProvider>
          {/* Discards everything inside it while an error is held. */}
          <ErrorCatcherProvider>
            {/* Inside the catcher so Reload restarts messaging from not ready;
                its redirect path is read by the web screen. */}
            <MessagingProvider render={renderGate} />
          </ErrorCatcherProvider>
        </IlvoDataProvider>
      </PermissionsProvider>
    </SafeAreaProvider>
  );
}
