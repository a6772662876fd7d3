import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { WindowSize } from '../../platform/dimensions';
import {
  SCAN_HEADER_SIZE,
  useOverlaySize,
  type OverlaySettings,
} from './overlaySize';

export interface ScanOverlayProps {
  dimensions: WindowSize;
  overlay?: OverlaySettings;
  simulateLandscape?: unknown;
}

/** A darkened frame that leaves a window of the chosen ratio clear. */
export function ScanOverlay({
  dimensions,
  overlay,
  simulateLandscape,
}: ScanOverlayProps): React.JSX.Element | null {
  const { horizontal, vertical } = useOverlaySize(
    dimensions,
    overlay,
    simulateLandscape,
  );
  if (overlay?.show !== true) {
    return null;
  }
  // Laid on the unrotated box even in simulated landscape.
  const box =
    simulateLandscape === true
      ? {
          left: SCAN_HEADER_SIZE,
          width: Math.trunc(dimensions.width - SCAN_HEADER_SIZE),
          height: dimensions.height,
        }
      : {
          left: 0,
          width: dimensions.width,
          height: Math.trunc(dimensions.height - SCAN_HEADER_SIZE),
        };
  return (
    <View
      testID="scan-overlay"
      pointerEvents="none"
      style={[
        styles.frame,
        box,
        {
          // A clear window larger than its area draws no border there.
          borderTopWidth: Math.max(0, vertical),
          borderBottomWidth: Math.max(0, vertical),
          borderLeftWidth: Math.max(0, horizontal),
          borderRightWidth: Math.max(0, horizontal),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    backgroundColor: 'transparent',
    borderColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 3,
  },
});
