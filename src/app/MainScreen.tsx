import React from 'react';
import { ScannerHost } from '../scan';
import { Home } from '../web';

/** The scanner host draws nothing until the page asks for a scan. */
export function MainScreen(): React.JSX.Element {
  return (
    <>
      <ScannerHost />
      <Home />
    </>
  );
}
