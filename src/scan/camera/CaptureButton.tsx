/*
 * Draws an image button that takes a still through the camera handle and waits for the caller's
 * handler to deal with it. Whether a still is being handled is kept twice: the ref decides if a
 * press counts, while the state picks the image and the accessibility state. A failure of the
 * camera or of the handler goes to the error reporter under the code 'camera'. Without a handler
 * nothing is drawn.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { useErrorReporter } from '../../errors';
import type { CameraHandle, CapturedStill } from '../../platform/camera';

const CAMERA_BUTTON_IMAGE = require('../../../assets/img/camera_button.png');
const CAMERA_BUTTON_DISABLED_IMAGE = require('../../../assets/img/camera_button_disabled.png');

/** Answers whether the still was taken up; may answer later. */
export type ImageCaptureHandler = (
  still: CapturedStill,
) => boolean | Promise<boolean>;

export interface CaptureButtonProps {
  cameraRef: React.RefObject<CameraHandle | null>;
  simulateLandscape?: unknown;
  onImageCapture?: ImageCaptureHandler;
}

const BUTTON_SIZE = 75;
const EDGE = 20;

/** Takes one still at a time; presses while one is handled do nothing. */
export function CaptureButton({
  cameraRef,
  simulateLandscape,
  onImageCapture,
}: CaptureButtonProps): React.JSX.Element | null {
  const report = useErrorReporter();
  const [busy, setBusy] = useState(false);
  // The guard itself: a second press can come before the redraw.
  const busyNow = useRef(false);

  const capture = useCallback(async () => {
    // Read from the ref, so a press that still runs the callback of an older draw is turned away
    // too.
    if (busyNow.current || !onImageCapture) {
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      const camera = cameraRef.current;
      if (!camera) {
        throw new Error('The camera is not shown');
      }
      const still = await camera.capture();
      // Awaited so the button stays busy until a slow handler settles; its boolean answer is not
      // used here.
      await onImageCapture(still);
    } catch (failure) {
      report({ code: 'camera', detail: failure });
    } finally {
      // Runs after success and failure alike, so a failed still leaves the button ready for the
      // next press.
      busyNow.current = false;
      setBusy(false);
    }
  }, [cameraRef, onImageCapture, report]);
  const onPress = useCallback(() => {
    capture();
  }, [capture]);

  if (!onImageCapture) {
    return null;
  }
  // Strict comparison: a truthy value such as the text 'true' leaves the button upright.
  const sideways = simulateLandscape === true;
  return (
    <Pressable
      testID="capture-button"
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      onPress={onPress}
      style={[styles.button, sideways && styles.sideways]}
    >
      <Image
        testID={busy ? 'camera_button_disabled' : 'camera_button'}
        source={busy ? CAMERA_BUTTON_DISABLED_IMAGE : CAMERA_BUTTON_IMAGE}
        resizeMode="contain"
        style={[styles.image, sideways && styles.turned]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: EDGE,
    bottom: EDGE,
    width: BUTTON_SIZE,
    minHeight: BUTTON_SIZE,
    zIndex: 10,
    elevation: 10,
  },
  sideways: { top: EDGE, justifyContent: 'flex-start' },
  image: { width: BUTTON_SIZE, height: BUTTON_SIZE },
  turned: { transform: [{ rotate: '-90deg' }] },
});
