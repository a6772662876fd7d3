import React from 'react';
import { View } from 'react-native';

// Placeholder until the web screen lands.
export function Home(): React.JSX.Element {
  return <View testID="home" />;
}
