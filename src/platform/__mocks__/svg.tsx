import React from 'react';
import { View } from 'react-native';
import type { VectorIconProps } from '../svg';

/** A plain view carrying the drawing's props, so tests can read them. */
export function VectorIcon(props: VectorIconProps): React.JSX.Element {
  return <View testID={props.testID} {...{ vectorIcon: props }} />;
}
