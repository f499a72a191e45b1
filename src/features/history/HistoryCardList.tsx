import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { cardColumns } from './historyLayout';
import { HistorySignalCard } from './HistorySignalCard';
import { HistoryTexts as T } from './historyTexts';

/** A collapsed card with the gap below it. */
const ROW_ESTIMATE = 112;
const ROW_GAP = 12;

export interface HistoryCardListProps {
  items: JsonMap[];
  /** The page's scrolling element; nothing is drawn until it is known. */
  scrollElement: HTMLElement | null;
  width: number;
}

/**
 * The records as cards, a row of one to three by the width. Only the rows
 * near the screen are in the page, so five hundred records cost as much as a
 * screenful; each row is measured as drawn, so an opened card pushes the
 * rest down.
 */
export function HistoryCardList({ items, scrollElement, width }: HistoryCardListProps) {
  const columns = cardColumns(width);
  const rowCount = Math.ceil(items.length / columns);
  const list = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The open cards, by position; a new answer closes them all.
  const [open, setOpen] = useState<{ items: JsonMap[]; positions: ReadonlySet<number> }>({
    items,
    positions: new Set(),
  });
  const positions = open.items === items ? open.positions : new Set<number>();

  const toggle = useCallback(
    (position: number) =>
      setOpen((current) => {
        const next = new Set(current.items === items ? current.positions : []);
        if (next.has(position)) next.delete(position);
        else next.add(position);
        return { items, positions: next };
      }),
    [items],
  );

  // Where the list starts inside the scrolling content, kept up as the parts above it change.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !scrollElement) return;
    const measure = () => {
      const top =
        element.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      setScrollMargin(Math.round(top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    const above = element.parentElement;
    if (above) observer.observe(above);
    return () => observer.disconnect();
  }, [scrollElement]);

  // The virtualizer keeps its own state; nothing below is memoized on it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_ESTIMATE + ROW_GAP,
    overscan: 3,
    scrollMargin,
  });

  return (
    <div
      ref={list}
      role="list"
      aria-label={T.detailsHeading}
      className="history-list"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * columns;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            role="none"
            className="history-list__row"
            style={{
              transform: `translateY(${row.start - scrollMargin}px)`,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {items.slice(first, first + columns).map((record, offset) => {
              const position = first + offset + 1;
              return (
                <HistorySignalCard
                  key={position}
                  record={record}
                  expanded={positions.has(position)}
                  position={position}
                  setSize={items.length}
                  onToggle={toggle}
                />
              );
            })}
          </div>
        );
      })}
    </div>
  );
}
