import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useDeferredValue, useLayoutEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { CardBoundary } from '../../widgets/CardBoundary';
import { cardColumns, COLUMN_PADDING_TOP, PART_GAP } from './historyLayout';
import { HistorySignalCard } from './HistorySignalCard';
import { HistoryTexts as T } from './historyTexts';

/** A collapsed card (its head's least height and its border), and the gap below it. */
const ROW_ESTIMATE = 102;
const ROW_GAP = 12;
const NO_ITEMS: JsonMap[] = [];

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
export function HistoryCardList({ items: answered, scrollElement, width }: HistoryCardListProps) {
  // The rest of the page is drawn first; the records follow in a render of their own.
  const items = useDeferredValue(answered, NO_ITEMS);
  const columns = cardColumns(width);
  const rowCount = Math.ceil(items.length / columns);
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

  // Where the list starts in the scrolling content: below the column's
  // padding, the parts above it and one gap. Their height comes from a resize
  // observer, so no layout is forced to learn it.
  const list = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const above = list.current?.previousElementSibling;
    if (!above) return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize[0]?.blockSize ?? 0;
      setScrollMargin(Math.round(COLUMN_PADDING_TOP + height + PART_GAP));
    });
    observer.observe(above);
    return () => observer.disconnect();
  }, []);

  // The virtualizer keeps its own state; nothing below is memoized on it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_ESTIMATE + ROW_GAP,
    overscan: 3,
    scrollMargin,
    // Rows are moved by the virtualizer itself while scrolling; React draws only when rows come or go.
    directDomUpdates: true,
    useFlushSync: false,
  });

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      virtualizer.containerRef(element);
    },
    [virtualizer],
  );

  return (
    <div ref={attach} role="list" aria-label={T.detailsHeading} className="history-list">
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * columns;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            role="none"
            className="history-list__row"
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {items.slice(first, first + columns).map((record, offset) => {
              const position = first + offset + 1;
              return (
                <CardBoundary key={position}>
                  <HistorySignalCard
                    record={record}
                    expanded={positions.has(position)}
                    position={position}
                    setSize={items.length}
                    onToggle={toggle}
                  />
                </CardBoundary>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}
