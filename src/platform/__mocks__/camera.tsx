import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { CameraHandle, CameraViewProps, CapturedStill } from '../camera';

export type { CameraHandle, CameraViewProps, CapturedStill };

/**
 * The camera as tests drive it: `capture` answers each still,
 * `props` holds what the view was last drawn with (call `props.onReadCode`).
 */
export const cameraFake = {
  capture: jest.fn(
    async (): Promise<CapturedStill> => ({
      uri: 'file:///cache/still.jpg',
      name: 'still.jpg',
      width: 3000,
      height: 4000,
    }),
  ),
  props: undefined as CameraViewProps | undefined,
};

export function CameraView(props: CameraViewProps): React.JSX.Element {
  cameraFake.props = props;
  useImperativeHandle(props.ref, () => ({
    capture: () => cameraFake.capture(),
  }));
  return <View testID="camera-view" style={props.style} />;
}
