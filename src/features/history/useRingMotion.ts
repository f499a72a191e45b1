import { useEffect, useRef, useState } from 'react';
import { sectorsBetween, type DonutSector } from './donutSectors';

/** How long the ring takes to reach new figures, moving at an even pace. */
export const RING_MOTION_MS = 150;

const keyOf = (sectors: readonly DonutSector[]) =>
  sectors.map((sector) => `${sector.colour} ${sector.startAngle} ${sector.endAngle}`).join(',');

/**
 * The sectors to draw this frame: the ring grows from nothing when first
 * drawn and, when its figures change, moves from where it is to the new
 * ones, one animation frame at a time.
 */
export function useRingMotion(target: readonly DonutSector[]): DonutSector[] {
  const [shown, setShown] = useState<DonutSector[]>([]);
  const drawn = useRef<DonutSector[]>([]);
  const latest = useRef(target);
  const key = keyOf(target);

  useEffect(() => {
    latest.current = target;
  });

  useEffect(() => {
    const from = drawn.current;
    const to = latest.current;
    let started: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      started ??= now;
      const progress = Math.min(1, (now - started) / RING_MOTION_MS);
      drawn.current = sectorsBetween(from, to, progress);
      setShown(drawn.current);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key]);

  return shown;
}
