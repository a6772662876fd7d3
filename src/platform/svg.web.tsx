import React from 'react';
import type { VectorIconProps } from './svg';

export type * from './svg';

/** A vector drawing made of filled paths, as the browser's own SVG. */
export function VectorIcon({
  width,
  height,
  viewBox,
  paths,
  color,
  testID,
}: VectorIconProps): React.JSX.Element {
  return (
    <svg width={width} height={height} viewBox={viewBox} data-testid={testID}>
      {paths.map(d => (
        <path key={d} d={d} fill={color} />
      ))}
    </svg>
  );
}
