import React from 'react';
import { StatusBar } from 'react-native';

/** Sets the system status bar's background colour while drawn (Android). */
export function StatusBarColor({
  backgroundColor,
}: {
  backgroundColor: string;
}): React.JSX.Element {
  return <StatusBar backgroundColor={backgroundColor} />;
}
