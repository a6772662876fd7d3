/*
 * Puts the camera view, the darkened frame and the capture button on top of each other behind the
 * permission gate, with the orientation lock outside it, so the lock works before the camera is
 * granted. One window size feeds both the camera's placement and the frame. The camera handle goes
 * by ref from the camera view to the capture button, which reads it at the moment of a press.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, type CameraHandle } from '../../platform/camera';
import type { WindowSize } from '../../platform/dimensions';
import { CameraPermissionGate } from './CameraPermissionGate';
import { CaptureButton, type ImageCaptureHandler } from './CaptureButton';
import { OrientationLock } from './OrientationLock';
import { SCAN_HEADER_SIZE, type OverlaySettings } from './overlaySize';
import { ScanOverlay } from './ScanOverlay';
import { useWindowSize } from './useWindowSize';

export interface ScanCameraProps {
  /**
   * Compared by identity when the frame is measured, so a new object on each draw means measuring
   * each time.
   */
  overlay?: OverlaySettings;
  showFrame?: boolean;
  laserColor?: string;
  frameColor?: string;
  /** Turns code reading on; gets each read code's text. */
  onReadCode?: (text: string) => unknown;
  /** Shows the capture button. */
  onImageCapture?: ImageCaptureHandler;
  /**
   * 'portrait' is the one value that locks; other texts have no effect.
   */
  orientationLock?: string;
  /**
   * Counts only when exactly true, so a raw value such as 'true' leaves it off.
   */
  simulateLandscape?: unknown;
}

/** Simulated landscape counts as landscape; otherwise a square window does too. */
export function _isLandscape(
  dimensions: WindowSize,
  simulateLandscape: unknown,
): boolean {
  return simulateLandscape === true || dimensions.width >= dimensions.height;
}

/** The live back camera under the darkened frame, with a capture button or code reading. */
export function ScanCamera({
  overlay,
  showFrame,
  laserColor,
  frameColor,
  onReadCode,
  onImageCapture,
  orientationLock,
  simulateLandscape = false,
}: ScanCameraProps): React.JSX.Element {
  const dimensions = useWindowSize();
  const cameraRef = useRef<CameraHandle>(null);
  const landscape = useMemo(
    () => _isLandscape(dimensions, simulateLandscape),
    [dimensions, simulateLandscape],
  );
  const readCode = useCallback(
    (text: string) => {
      // Every reading counts, repeats included; empty ones are noise.
      if (text !== '' && onReadCode) {
        onReadCode(text);
      }
    },
    [onReadCode],
  );
  // A real 800 by 400 window starts the camera at top 60. Simulated landscape also makes
  // `landscape` true but keeps top 0.
  const belowHeader = landscape && simulateLandscape !== true;
  return (
    <View style={styles.fill}>
      <OrientationLock
        lock={orientationLock}
        simulateLandscape={simulateLandscape}
      />
      <CameraPermissionGate>
        <CameraView
          ref={cameraRef}
          style={[StyleSheet.absoluteFill, belowHeader && styles.belowHeader]}
          onReadCode={onReadCode ? readCode : undefined}
          showFrame={showFrame}
          frameColor={frameColor}
          laserColor={laserColor}
        />
        <ScanOverlay
          dimensions={dimensions}
          overlay={overlay}
          simulateLandscape={simulateLandscape}
        />
        <CaptureButton
          cameraRef={cameraRef}
          simulateLandscape={simulateLandscape}
          onImageCapture={onImageCapture}
        />
      </CameraPermissionGate>
    </View>
  );
}

/**
 * `belowHeader` has to follow `absoluteFill` in the style array, or the fill's top of 0 would win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  belowHeader: { top: SCAN_HEADER_SIZE },
});
