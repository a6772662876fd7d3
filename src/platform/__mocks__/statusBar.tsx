import React from 'react';
import { View } from 'react-native';

export function StatusBarColor({
  backgroundColor,
}: {
  backgroundColor: string;
}): React.JSX.Element {
  return <View testID="status-bar" {...{ statusBarColor: backgroundColor }} />;
}
