import { useEffect, useState } from 'react';
import { FIRST_CARDS, keptStagedCount, nextStagedCount } from './stagedCount';

/**
 * How many of a list's `total` cards to draw: a screenful at once, then a few
 * more in each later task until all are drawn. A new `stage` (another list)
 * starts again from a screenful; a list that only grows or shrinks keeps what
 * it has drawn. Nothing is added while the list is hidden, and the pending
 * step is cancelled when the list goes away.
 */
export function useStagedCount(total: number, stage: unknown, paused: boolean): number {
  const [drawn, setDrawn] = useState({ stage, count: Math.min(total, FIRST_CARDS) });
  const count = Object.is(drawn.stage, stage)
    ? keptStagedCount(drawn.count, total)
    : Math.min(total, FIRST_CARDS);
  if (!Object.is(drawn.stage, stage)) setDrawn({ stage, count });

  useEffect(() => {
    if (paused || count >= total) return;
    const step = setTimeout(() => setDrawn({ stage, count: nextStagedCount(count, total) }), 0);
    return () => clearTimeout(step);
  }, [paused, count, total, stage]);

  return count;
}
