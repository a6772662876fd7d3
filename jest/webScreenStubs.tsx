// The areas around the web screens, cut down for tests that draw one screen alone: pass each
// to jest.mock through jest.requireActual, as a mock factory reaches nothing outside itself.
import React, { createContext, useContext } from 'react';
import { View } from 'react-native';
import type * as Messaging from '../src/messaging';
import type * as Ui from '../src/ui';
import { useLatest } from '../src/ui/useLatest';

/** The redirect the test provides through `RedirectUrlContext`, and an error alert it watches. */
export function messagingStub(): Pick<
  typeof Messaging,
  'RedirectUrlContext' | 'useRedirectUrl' | 'ilvappAlertError'
> {
  const context = createContext<string | undefined>(undefined);
  return {
    RedirectUrlContext: context,
    useRedirectUrl: () => useContext(context),
    ilvappAlertError: jest.fn(),
  };
}

/** The layout and the splash as bare views the test finds by id; the hooks are the real ones. */
export function uiStub(): Pick<
  typeof Ui,
  'IlvappWebLayout' | 'LoadingSplash' | 'useLatest'
> {
  return {
    IlvappWebLayout: ({ children }) => (
      <View testID="web-layout">{children}</View>
    ),
    LoadingSplash: () => <View testID="loading-splash" />,
    useLatest,
  };
}
