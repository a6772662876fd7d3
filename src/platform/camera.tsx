import React, { Suspense, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  Camera,
  CameraType,
  type CameraApi,
  type CaptureData,
} from 'react-native-camera-kit';

type ReadCodeEvent = Parameters<
  NonNullable<React.ComponentProps<typeof Camera>['onReadCode']>
>[0];

/** A still as the camera wrote it: its address, file name and size, and what else it tells. */
export type CapturedStill = CaptureData;

export interface CameraHandle {
  /** Takes a still; fails when the camera cannot. */
  capture(): Promise<CapturedStill>;
}

export interface CameraViewProps {
  style?: StyleProp<ViewStyle>;
  /** Code reading is on exactly when this is given; it gets each read code's text. */
  onReadCode?: (text: string) => void;
  showFrame?: boolean;
  frameColor?: string;
  laserColor?: string;
  ref?: React.Ref<CameraHandle>;
}

/** The back camera with flash, torch and zoom off and focus on. */
export function CameraView({
  style,
  onReadCode,
  showFrame,
  frameColor,
  laserColor,
  ref,
}: CameraViewProps): React.JSX.Element {
  const camera = useRef<CameraApi>(null);
  useImperativeHandle(
    ref,
    () => ({
      capture: async () => {
        if (camera.current === null) {
          throw new Error('The camera is not ready yet');
        }
        return camera.current.capture();
      },
    }),
    [],
  );
  return (
    // The library loads its view lazily.
    <Suspense fallback={null}>
      <Camera
        ref={camera}
        style={style}
        cameraType={CameraType.Back}
        flashMode="off"
        torchMode="off"
        focusMode="on"
        zoomMode="off"
        scanBarcode={onReadCode !== undefined}
        onReadCode={
          onReadCode &&
          ((event: ReadCodeEvent) =>
            onReadCode(event.nativeEvent.codeStringValue))
        }
        showFrame={showFrame}
        frameColor={frameColor}
        laserColor={laserColor}
      />
    </Suspense>
  );
}
