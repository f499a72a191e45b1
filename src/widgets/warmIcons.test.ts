/*
 * Runs `warmIcons` on fake timers with hand-settled images, so each task and each decode happens
 * only when a test lets it. The tests follow the chain of timer, image, decode and next timer, and
 * check that stopping breaks it at either wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmIcons, type WarmImage } from './warmIcons';

/** Images that record their address and decode when the test says so. */
function imageFactory() {
  const made: { src: string; settle(ok: boolean): void }[] = [];
  const create = (): WarmImage => {
    // The promise executor runs synchronously and replaces this placeholder before `create`
    // returns.
    let settle: (ok: boolean) => void = () => undefined;
    const decoded = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('undecodable')));
    });
    const image = {
      src: '',
      decode: () => decoded,
    };
    // The address is assigned only after `create` has returned, so a getter reads it from the
    // image when the test asks.
    made.push({
      get src() {
        return image.src;
      },
      settle: (ok) => settle(ok),
    });
    return image;
  };
  return { made, create };
}

/** Lets a settled decode run its callback, then runs the timer it sets. */
async function nextTask() {
  // The order matters: the decode callback must run first, because it sets the timer that the next
  // line fires.
  await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('warming icons', () => {
  it('parses one icon per task, each once, in order, going on past one that fails', async () => {
    const images = imageFactory();
    warmIcons(['a.svg', 'b.svg', 'a.svg', 'c.svg'], images.create);
    // Nothing happens in the task that asked.
    expect(images.made).toHaveLength(0);
    await nextTask();
    expect(images.made.map((image) => image.src)).toEqual(['a.svg']);
    images.made[0]!.settle(false);
    await nextTask();
    expect(images.made.map((image) => image.src)).toEqual(['a.svg', 'b.svg']);
    images.made[1]!.settle(true);
    await nextTask();
    images.made[2]!.settle(true);
    await nextTask();
    expect(images.made.map((image) => image.src)).toEqual(['a.svg', 'b.svg', 'c.svg']);
    // The step after the last icon finds the queue empty and sets no further timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['before the first icon', 0],
    ['while an icon decodes', 1],
  ])('stops %s', async (_, started) => {
    const images = imageFactory();
    const stop = warmIcons(['a.svg', 'b.svg', 'c.svg'], images.create);
    if (started) await nextTask();
    stop();
    // Before the first icon there is no image to settle; in the other case the decode finishes
    // after the stop and must not schedule another step.
    images.made[0]?.settle(true);
    await Promise.resolve();
    expect(vi.getTimerCount()).toBe(0);
    await vi.runAllTimersAsync();
    // `started` doubles as the number of images made before the stop, so none may be added
    // afterwards.
    expect(images.made).toHaveLength(started);
    expect(vi.getTimerCount()).toBe(0);
  });
});
