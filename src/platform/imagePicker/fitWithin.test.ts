/*
 * Checks `fitWithin` against a 900 x 900 bound: 4000 x 3000 scales by 0.225 to 900 x 675, while
 * 20000 x 10 would round to a height of 0 and is held at 1.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './fitWithin';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, { width: 900, height: 675 }],
    [3000, 4000, { width: 675, height: 900 }],
    [1800, 1800, { width: 900, height: 900 }],
    [640, 480, { width: 640, height: 480 }],
    [901, 10, { width: 900, height: 10 }],
    [20000, 10, { width: 900, height: 1 }],
    [0, 100, { width: 0, height: 0 }],
  ])('fits %i x %i into 900 x 900 as %o', (width, height, expected) => {
    expect(fitWithin(width, height, 900, 900)).toEqual(expected);
  });
});
