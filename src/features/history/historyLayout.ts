// How the history page lays its parts out at a given width (CSS pixels).

export const FILTER_GAP = 12;
/** The page column's padding above its first part, and the gap between its parts. */
export const COLUMN_PADDING_TOP = 8;
export const PART_GAP = 14;
/** The column's widest, and its padding on either side. */
export const COLUMN_MAX_WIDTH = 1200;
export const COLUMN_SIDE_PADDING = 16;

/** Filters: three in a row from 720, two from 400, else one. */
export function filterColumns(width: number): number {
  if (width >= 720) return 3;
  return width >= 400 ? 2 : 1;
}

/** The width of one filter drop-down. */
export function filterWidth(width: number): number {
  const columns = filterColumns(width);
  return (width - FILTER_GAP * (columns - 1)) / columns;
}

/** Summary tiles: four columns from 900, three from 540, else two. */
export function summaryColumns(width: number): number {
  if (width >= 900) return 4;
  return width >= 540 ? 3 : 2;
}

/** History cards: three columns from 1080, two from 720, else one. */
export function cardColumns(width: number): number {
  if (width >= 1080) return 3;
  return width >= 720 ? 2 : 1;
}

export interface DonutLayout {
  /** The chart's side. */
  size: number;
  thickness: number;
  hole: number;
  /** The chart above the centred text, or beside the text aligned to the start. */
  stacked: boolean;
}

export function donutLayout(width: number): DonutLayout {
  return width < 520
    ? { size: 220, thickness: 34, hole: 60, stacked: true }
    : { size: 245, thickness: 39, hole: 68, stacked: false };
}

/** The angle, in degrees, that a gap of `gap` pixels takes up halfway through the ring. */
export function gapAngle(layout: DonutLayout, gap = 5): number {
  const middle = layout.hole + layout.thickness / 2;
  return (gap / middle) * (180 / Math.PI);
}
