import React from 'react';
import { IlvoDataProvider } from '../src/appdata';
import { PermissionsProvider } from '../src/messaging';

/** The holders a scan screen reads, as the app's chain gives them. */
export function ScanTestProviders({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <PermissionsProvider>
      <IlvoDataProvider>{children}</IlvoDataProvider>
    </PermissionsProvider>
  );
}
