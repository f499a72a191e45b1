/*
 * Drives the ring's animation by hand, advancing fake animation frames and reading the sectors
 * after each step. Elapsed time therefore follows from the number of frames, not from the
 * machine's speed. The count of pending timers shows whether the hook still wants another frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import type { DonutSector } from './donutSectors';
import { RING_MOTION_MS, useRingMotion } from './useRingMotion';

const sector = (colour: string, startAngle: number, endAngle: number): DonutSector => ({
  colour,
  startAngle,
  endAngle,
});
/**
 * Both targets keep a gap of 5 degrees between sectors: 265 to 270 here, 352.5 to 357.5 below.
 */
const EVEN = [sector('#35D881', 90, 265), sector('#FF6868', 270, 445)];
const MOSTLY_WINS = [sector('#35D881', 90, 352.5), sector('#FF6868', 357.5, 445)];
/**
 * The fake clock runs its animation frames 16 ms apart.
 */
const FRAME = 16;

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

async function drawn(target: DonutSector[]) {
  const hook = await renderHook((props?: { target: DonutSector[] }) => useRingMotion(props!.target), {
    initialProps: { target },
  });
  const frames = (count: number) => hook.act(() => vi.advanceTimersByTimeAsync(FRAME * count));
  return { ...hook, frames };
}

describe('the ring’s motion', () => {
  it('grows from nothing to its figures at an even pace, then asks for no more frames', async () => {
    const ring = await drawn(EVEN);
    expect(ring.result.current).toEqual([]);
    // The first frame only records the start time, so progress is still 0 and each sector is
    // empty.
    await ring.frames(1);
    const start = ring.result.current;
    await ring.frames(4);
    const quarter = ring.result.current[0]!.endAngle - 90;
    await ring.frames(4);
    const half = ring.result.current[0]!.endAngle - 90;
    expect(start.every((s) => s.endAngle === s.startAngle)).toBe(true);
    // The readings fall 64 and 128 ms into the 150 ms motion, so an even pace doubles the
    // distance.
    expect(half).toBeCloseTo(quarter * 2, 5);
    await ring.frames(Math.ceil(RING_MOTION_MS / FRAME));
    expect(ring.result.current).toEqual(EVEN);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves from where it is to new figures, and not again for the same ones', async () => {
    const ring = await drawn(EVEN);
    await ring.frames(20);
    await ring.rerender({ target: MOSTLY_WINS });
    await ring.frames(5);
    const wins = ring.result.current[0]!;
    // Four frames after the start, the edge lies between the old end and the new one.
    expect(wins.endAngle).toBeGreaterThan(265);
    expect(wins.endAngle).toBeLessThan(352.5);
    await ring.frames(20);
    expect(ring.result.current).toEqual(MOSTLY_WINS);
    // Copies with equal values produce the same key, so no new motion begins.
    await ring.rerender({ target: MOSTLY_WINS.map((s) => ({ ...s })) });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops asking for frames when it goes away mid-way', async () => {
    const ring = await drawn(EVEN);
    await ring.frames(3);
    expect(vi.getTimerCount()).toBe(1);
    await ring.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
