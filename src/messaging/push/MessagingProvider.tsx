import React, { useCallback, useState } from 'react';
import { RedirectUrlContext } from './redirect';
import { handleDataMessage, handleNotificationOpen } from './opening';
import type { PushMessageRecord } from './messages';
import { useMessaging } from './useMessaging';

export interface MessagingRenderState {
  ready: boolean;
}

/** Runs the push lifecycle and draws `render({ ready })` inside itself, so its content reads the redirect path. */
export function MessagingProvider({
  render,
}: {
  render: (state: MessagingRenderState) => React.ReactNode;
}): React.JSX.Element {
  const [redirectUrl, setRedirectUrl] = useState<string | undefined>(undefined);
  const onNotificationOpen = useCallback(
    (message: PushMessageRecord) =>
      handleNotificationOpen(message, setRedirectUrl),
    [],
  );
  const ready = useMessaging(handleDataMessage, onNotificationOpen);
  return (
    <RedirectUrlContext.Provider value={redirectUrl}>
      {render({ ready })}
    </RedirectUrlContext.Provider>
  );
}
