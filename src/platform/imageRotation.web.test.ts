/*
 * Checks the plan's arithmetic without a canvas: angles are first brought into the range from 0 up
 * to 360, so -90 becomes 270.
 */
import { rotationPlan } from './imageRotation.web';

describe('the size and turn of a rotated copy', () => {
  it.each([
    [0, 3000, 4000, 0],
    [90, 4000, 3000, 90],
    [180, 3000, 4000, 180],
    [270, 4000, 3000, 270],
    // The phone's table turns by 360 for one step: a full turn, nothing swapped.
    [360, 3000, 4000, 0],
    [-90, 4000, 3000, 270],
    [450, 4000, 3000, 90],
  ])('%i degrees give %ix%i turned by %i', (degrees, width, height, turn) => {
    expect(rotationPlan(3000, 4000, degrees)).toEqual({
      width,
      height,
      radians: (turn * Math.PI) / 180,
    });
  });

  it('gives other angles the bounding box', () => {
    // Each side is 100 · cos 45° + 100 · sin 45° = 141.42, rounded to 141.
    expect(rotationPlan(100, 100, 45)).toMatchObject({
      width: 141,
      height: 141,
    });
  });
});
