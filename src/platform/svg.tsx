import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface VectorIconProps {
  width: number;
  height: number;
  /** "minX minY width height" of the drawing's own units. */
  viewBox: string;
  /** Path outlines in SVG path syntax, filled with `color`. */
  paths: readonly string[];
  color: string;
  testID?: string;
}

/** A vector drawing made of filled paths. */
export function VectorIcon({
  width,
  height,
  viewBox,
  paths,
  color,
  testID,
}: VectorIconProps): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox={viewBox} testID={testID}>
      {paths.map(d => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}
