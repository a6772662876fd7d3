import React, {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import { RedirectUrlContext } from './redirect';
import { handleDataMessage, handleNotificationOpen } from './opening';
import type { PushMessageRecord } from './messages';
import { useMessaging } from './useMessaging';

export interface MessagingRenderState {
  ready: boolean;
}

export interface MessagingState {
  ready: boolean;
  redirectUrl: string | undefined;
}

const MessagingContext = createContext<MessagingState | undefined>(undefined);

export function useMessagingState(): MessagingState {
  const state = useContext(MessagingContext);
  if (!state) {
    throw new Error('useMessagingState must be used inside MessagingProvider');
  }
  return state;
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
  const value = useMemo(() => ({ ready, redirectUrl }), [ready, redirectUrl]);
  return (
    <MessagingContext.Provider value={value}>
      <RedirectUrlContext.Provider value={redirectUrl}>
        {render({ ready })}
      </RedirectUrlContext.Provider>
    </MessagingContext.Provider>
  );
}
