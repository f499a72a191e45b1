import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { CardBoundary } from '../../widgets/CardBoundary';
import { SignalCard } from './SignalCard';
import type { SignalRecord } from './signalRecord';

/** A card's height before it is measured, and the gap between cards. */
export const CARD_ESTIMATE_PX = 222;
export const CARD_GAP_PX = 12;
/** Cards kept beyond each edge of the screen, so a quick scroll never shows a gap. */
export const OVERSCAN_CARDS = 4;

export interface WindowedSignalListProps {
  cards: readonly { key: string; record: SignalRecord }[];
  strategy: string;
  /** The scrolling element of the page's content, once known. */
  scroller: HTMLElement | null;
  hidden: boolean;
  onOpen(record: SignalRecord): void;
}

/** Distance from the top of the scrolled content to the list's top. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * The feed's cards, of which only those on screen and a margin exist: the
 * others are empty space of their measured (or estimated) height, so the
 * scroll bar and the scroll position stay those of the whole list. Each card
 * sits in its own boundary and tells assistive technology its place.
 */
export function WindowedSignalList({ cards, strategy, scroller, hidden, onOpen }: WindowedSignalListProps) {
  const list = useRef<HTMLDivElement | null>(null);
  const [listOffset, setListOffset] = useState(0);
  // This app is not built with the React compiler; the rule only warns that it would skip this.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement: () => scroller,
    estimateSize: () => CARD_ESTIMATE_PX,
    gap: CARD_GAP_PX,
    overscan: OVERSCAN_CARDS,
    scrollMargin: listOffset,
    getItemKey: (index) => cards[index]?.key ?? index,
  });

  // What sits above the list (the spinner, the free notice) changes with the
  // strategy and the loading state.
  useLayoutEffect(() => {
    if (!list.current || !scroller || hidden) return;
    const offset = offsetWithin(list.current, scroller);
    if (Math.abs(offset - listOffset) >= 1) setListOffset(offset);
  }, [scroller, hidden, cards, strategy, listOffset]);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={list}
      className="signal-list"
      role="list"
      hidden={hidden}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => {
        const card = cards[item.index];
        if (!card) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="signal-list__slot"
            role="listitem"
            aria-setsize={cards.length}
            aria-posinset={item.index + 1}
            style={{ transform: `translateY(${item.start - listOffset}px)` }}
          >
            <CardBoundary>
              <SignalCard record={card.record} strategy={strategy} onOpen={onOpen} />
            </CardBoundary>
          </div>
        );
      })}
    </div>
  );
}
