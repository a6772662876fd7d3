import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingSplash } from '../ui';

/** Covers the whole web view while a page loads. */
export function WebLoadingOverlay(): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} testID="web-loading-overlay">
      <LoadingSplash />
    </View>
  );
}
