import React from 'react';
import { VectorIcon } from '../platform/svg';

const ICON_SIZE = 24;
const VIEW_BOX = '0 0 56 56';

// A shaft with a two-sided head, drawn pointing left on the 56-unit box.
const ARROW_LEFT =
  'M24.5 12.1 L28.1 15.7 L17.8 26 H46 V31 H17.8 L28.1 41.3 L24.5 44.9 L8 28.5 Z';
// The same arrow turned to point down.
const ARROW_DOWN =
  'M12.1 31.5 L15.7 27.9 L26 38.2 V10 H31 V38.2 L41.3 27.9 L44.9 31.5 L28.5 48 Z';

/** A white arrow on the icon box, drawn from one outline. */
function Arrow({
  testID,
  outline,
}: {
  testID: string;
  outline: string;
}): React.JSX.Element {
  return (
    <VectorIcon
      testID={testID}
      width={ICON_SIZE}
      height={ICON_SIZE}
      viewBox={VIEW_BOX}
      paths={[outline]}
      color="#fff"
    />
  );
}

export const ArrowLeft = (): React.JSX.Element => (
  <Arrow testID="arrow-left" outline={ARROW_LEFT} />
);

export const ArrowDown = (): React.JSX.Element => (
  <Arrow testID="arrow-down" outline={ARROW_DOWN} />
);
