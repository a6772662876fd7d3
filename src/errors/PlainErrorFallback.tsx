import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { IlvappError } from './errorModel';

export interface PlainErrorFallbackProps {
  error: IlvappError;
  onReload: () => void;
}

/**
 * Drawn when the error screen itself failed to draw: platform views only, no frame, no
 * translation, nothing that could fail the same way.
 */
export function PlainErrorFallback({
  error,
  onReload,
}: PlainErrorFallbackProps): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <Text testID="error-fallback-message">
        {`${error.title}: ${error.description}`}
      </Text>
      <Pressable accessibilityRole="button" onPress={onReload}>
        <Text>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24 },
});
