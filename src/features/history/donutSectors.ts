// The angles of the win/loss ring's sections, in the charting library's
// polar convention: degrees counter-clockwise from three o'clock, so the top
// is 90. The ring starts at the top and goes once around counter-clockwise.
import type { DonutSection } from './historySummary';

export const RING_START = 90;

export interface DonutSector {
  colour: string;
  startAngle: number;
  endAngle: number;
}

/**
 * Each section's share of the turn, in order, with `gap` degrees after every
 * section when there is more than one; a lone section is the whole ring.
 */
export function donutSectors(sections: readonly DonutSection[], gap: number): DonutSector[] {
  const shown = sections.filter((section) => section.value > 0);
  const sum = shown.reduce((total, section) => total + section.value, 0);
  if (sum <= 0) return [];
  const padding = shown.length > 1 ? gap : 0;
  const turn = 360 - shown.length * padding;
  let start = RING_START;
  return shown.map((section, index) => {
    if (index > 0) start += padding;
    const endAngle = start + (section.value / sum) * turn;
    const sector = { colour: section.colour, startAngle: start, endAngle };
    start = endAngle;
    return sector;
  });
}

/**
 * The ring `progress` (0 to 1) of the way from `from` to `to`. A section
 * matched by its colour moves between its two places; a new one grows from
 * where the ring starts, and one that goes away shrinks to nothing there.
 */
export function sectorsBetween(
  from: readonly DonutSector[],
  to: readonly DonutSector[],
  progress: number,
): DonutSector[] {
  const t = Math.min(1, Math.max(0, progress));
  const mix = (a: number, b: number) => a + (b - a) * t;
  const none = (colour: string): DonutSector => ({ colour, startAngle: RING_START, endAngle: RING_START });
  const leaving = from.filter((old) => !to.some((next) => next.colour === old.colour));
  return [
    ...to.map((next) => {
      const old = from.find((sector) => sector.colour === next.colour) ?? none(next.colour);
      return {
        colour: next.colour,
        startAngle: mix(old.startAngle, next.startAngle),
        endAngle: mix(old.endAngle, next.endAngle),
      };
    }),
    ...leaving.map((old) => ({
      colour: old.colour,
      startAngle: mix(old.startAngle, RING_START),
      endAngle: mix(old.endAngle, RING_START),
    })),
  ].filter((sector) => t < 1 || sector.endAngle !== sector.startAngle);
}
