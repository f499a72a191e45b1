import { useCallback, useDeferredValue, useState } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { CardBoundary } from '../../widgets/CardBoundary';
import { StagedRoom } from '../../widgets/StagedRoom';
import { useStagedCount } from '../../widgets/useStagedCount';
import { cardColumns } from './historyLayout';
import { HistorySignalCard } from './HistorySignalCard';
import { HistoryTexts as T } from './historyTexts';

/** A collapsed card (its head's least height and its border), and the gap below it. */
const ROW_ESTIMATE = 102;
const ROW_GAP = 12;
/**
 * Rows laid out and painted together. The browser walks every such block as
 * the list moves (to find what its paint margin now takes in, and for hit
 * tests), so a block per row costs more than the few rows it paints again.
 */
const ROWS_PER_BLOCK = 10;
const NO_ITEMS: JsonMap[] = [];

export interface HistoryCardListProps {
  items: JsonMap[];
  width: number;
}

/**
 * The records as cards, a row of one to three by the width. Once drawn, a
 * card stays in the page, every ten rows laid out and painted on their own,
 * so a scroll draws nothing new; after the first screenful they are drawn a few
 * at a time, with the room of those still to come kept below them. A new
 * answer starts again from a screenful and closes the open cards.
 */
export function HistoryCardList({ items: answered, width }: HistoryCardListProps) {
  // The rest of the page is drawn first; the records follow in a render of their own.
  const items = useDeferredValue(answered, NO_ITEMS);
  const columns = cardColumns(width);
  const drawn = useStagedCount(items.length, items, false);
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

  const rows: JsonMap[][] = [];
  for (let first = 0; first < drawn; first += columns)
    rows.push(items.slice(first, Math.min(drawn, first + columns)));
  const waitingRows = Math.ceil(items.length / columns) - rows.length;
  const blocks: JsonMap[][][] = [];
  for (let first = 0; first < rows.length; first += ROWS_PER_BLOCK)
    blocks.push(rows.slice(first, first + ROWS_PER_BLOCK));
  return (
    <div role="list" aria-label={T.detailsHeading} className="history-list">
      {blocks.map((block, blockIndex) => (
        <div key={blockIndex} role="none" className="history-list__block">
          {block.map((row, rowInBlock) => {
            const index = blockIndex * ROWS_PER_BLOCK + rowInBlock;
            return (
              <div
                key={index}
                role="none"
                className="history-list__row"
                style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
              >
                {row.map((record, offset) => {
                  const position = index * columns + offset + 1;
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
      ))}
      <StagedRoom className="history-list__waiting" height={waitingRows * (ROW_ESTIMATE + ROW_GAP)} />
    </div>
  );
}
