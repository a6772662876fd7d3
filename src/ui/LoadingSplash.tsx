import React from 'react';
import { View } from 'react-native';

// Placeholder until the frames land.
export function LoadingSplash(): React.JSX.Element {
  return <View testID="loading-splash" />;
}
