import { useEffect, useLayoutEffect, type RefObject } from 'react';
import { clipOverflowingText } from './textClip';

/** Clips the overflowing texts of one card after each of its renders, before it is painted. */
export function useCardTextClip(card: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    if (card.current) clipOverflowingText(card.current);
  });
}

/**
 * Checks the texts of every card in `container` again when what decides their
 * length changes for all of them at once: the width of the list (a turned
 * phone) and a font that finishes loading.
 */
export function useTextClipOnResize(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let width = -1;
    const recheck = () => clipOverflowingText(element);
    const observer = new ResizeObserver(([entry]) => {
      const next = entry?.contentRect.width ?? width;
      if (next === width) return;
      width = next;
      recheck();
    });
    observer.observe(element);
    document.fonts.addEventListener('loadingdone', recheck);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', recheck);
    };
  }, [container]);
}
