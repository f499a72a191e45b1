/*
 * Shows one history record as a list item whose head button opens and closes its details. The card
 * keeps no open state: a tap reports its position through `onToggle`, and the list answers with a
 * new `expanded` value. The raw record is converted to display values in a single step, which both
 * the head and the detail rows read from.
 */
import { memo, useId } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { ServiceText } from '../../widgets/ServiceText';
import { historyCardOf, type HistoryCardRow } from './historyReaders';

export interface HistorySignalCardProps {
  /**
   * Compared by reference by `memo`, so passing a fresh copy of an unchanged record would draw the
   * card again.
   */
  record: JsonMap;
  expanded: boolean;
  /** Where the card stands in the whole list, from 1, and the list's length. */
  position: number;
  setSize: number;
  /**
   * Receives the position instead of being bound to one card, so the list can hand the same
   * function to every card. A tap then redraws just the card whose `expanded` changed.
   */
  onToggle(position: number): void;
}

/** One settled signal: collapsed to its headline, expanded by a tap to every figure. */
export const HistorySignalCard = memo(function HistorySignalCard({
  record,
  expanded,
  position,
  setSize,
  onToggle,
}: HistorySignalCardProps) {
  const card = historyCardOf(record);
  // Gives each mounted card its own id, so the button's `aria-controls` can't point at another
  // card's details.
  const detailsId = useId();
  return (
    <article
      className="history-signal"
      style={{ borderColor: card.colour }}
      aria-posinset={position}
      aria-setsize={setSize}
      role="listitem"
      data-testid="history-signal"
    >
      <button
        type="button"
        className="history-signal__head"
        aria-expanded={expanded}
        aria-controls={detailsId}
        onClick={() => onToggle(position)}
      >
        <span className="history-signal__mark" style={{ backgroundColor: card.colour }} aria-hidden="true">
          {card.mark}
        </span>
        <span className="history-signal__text">
          <span className="history-signal__title">
            <bdi dir="ltr" className="history-signal__symbol">
              <ServiceText text={card.symbol} /> · <bdi>{card.direction}</bdi>
            </bdi>
            <span className="history-chip" style={{ color: card.colour, borderColor: card.colour }}>
              {card.chip}
            </span>
          </span>
          <span className="history-signal__subtitle">
            <ServiceText text={card.signalTime} />
            <br />
            <bdi dir="ltr">
              <bdi>{card.outcome}</bdi> · <bdi dir="ltr">{card.grossReturn}</bdi>
            </bdi>
          </span>
        </span>
        <span
          aria-hidden="true"
          className={`history-signal__chevron ${expanded ? 'history-signal__chevron--open' : ''}`}
        />
      </button>
      {expanded && (
        <dl className="history-signal__details" id={detailsId}>
          {card.rows.map((row) => (
            <DetailRow key={row.label} row={row} />
          ))}
        </dl>
      )}
    </article>
  );
});

/**
 * Rows are keyed by label in the card, so labels have to be unique within one record. A row
 * without a colour gets no inline style and keeps the stylesheet's.
 */
function DetailRow({ row }: { row: HistoryCardRow }) {
  return (
    <div className="history-detail">
      <dt>{row.label}</dt>
      <dd style={row.colour ? { color: row.colour } : undefined}>
        <bdi dir="ltr">{row.value}</bdi>
      </dd>
    </div>
  );
}
