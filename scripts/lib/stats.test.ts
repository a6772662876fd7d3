/*
 * Checks both medians on empty, odd and even lists, where only an even count makes them differ,
 * and that neither reorders its input.
 */
import { median, upperMedian } from './stats';

describe('medians', () => {
  it.each([
    [[], 0, 0],
    [[7], 7, 7],
    [[9, 1, 5], 5, 5],
    [[10, 2, 4, 30], 7, 10],
  ])('of %j: %d, upper %d', (values, mean, upper) => {
    expect(median(values)).toBe(mean);
    expect(upperMedian(values)).toBe(upper);
  });

  it('leaves the values in their order', () => {
    const values = [3, 1, 2];
    median(values);
    upperMedian(values);
    expect(values).toEqual([3, 1, 2]);
  });
});
