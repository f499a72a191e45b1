/*
 * Pins the width breakpoints of the history layout and the donut's measurements, mostly with pairs
 * of widths one pixel apart on either side of a change.
 */
import { describe, expect, it } from 'vitest';
import {
  cardColumns,
  donutLayout,
  filterColumns,
  filterWidth,
  gapAngle,
  summaryColumns,
} from './historyLayout';

describe('the layout by width', () => {
  // Filter widths leave out the 12 pixel gaps: 540 with two columns gives (540 - 12) / 2 = 264,
  // and 900 with three gives (900 - 24) / 3 = 292.
  it.each<[number, number, number, number, number]>([
    // width, filters per row, filter width, tiles per row, cards per row
    [360, 1, 360, 2, 1],
    [399, 1, 399, 2, 1],
    [400, 2, 194, 2, 1],
    [539, 2, 263.5, 2, 1],
    [540, 2, 264, 3, 1],
    [719, 2, 353.5, 3, 1],
    [720, 3, 232, 3, 2],
    [899, 3, 291.6666666666667, 3, 2],
    [900, 3, 292, 4, 2],
    [1080, 3, 352, 4, 3],
  ])('at %i: %i filters a row of %d, %i tiles, %i cards', (width, filters, eachWidth, tiles, cards) => {
    expect([filterColumns(width), filterWidth(width), summaryColumns(width), cardColumns(width)]).toEqual([
      filters,
      eachWidth,
      tiles,
      cards,
    ]);
  });

  it.each([
    [519, { size: 220, thickness: 34, hole: 60, stacked: true }],
    [520, { size: 245, thickness: 39, hole: 68, stacked: false }],
  ])('the donut at %i is %j', (width, layout) => {
    expect(donutLayout(width)).toEqual(layout);
  });

  it('keeps 5 pixels between the sections halfway through the ring', () => {
    const layout = donutLayout(400);
    const middle = layout.hole + layout.thickness / 2;
    // Converts the angle back to an arc length. The middle radius is 60 + 34 / 2 = 77, where 5
    // pixels span about 3.72 degrees.
    expect((gapAngle(layout) / 360) * 2 * Math.PI * middle).toBeCloseTo(5);
  });
});
