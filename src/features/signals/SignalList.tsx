import { memo, useRef } from 'react';
import { CardBoundary } from '../../widgets/CardBoundary';
import { StagedRoom } from '../../widgets/StagedRoom';
import { useStagedCount } from '../../widgets/useStagedCount';
import { SignalCard } from './SignalCard';
import type { SignalRecord } from './signalRecord';
import { useTextClipOnResize } from './useTextClip';

/** A card's height before it is drawn, and the gap between cards. */
const CARD_ESTIMATE_PX = 222;
const CARD_GAP_PX = 12;

export interface SignalListProps {
  cards: readonly { key: string; record: SignalRecord }[];
  strategy: string;
  hidden: boolean;
  onOpen(record: SignalRecord): void;
}

/**
 * The feed's cards. Once drawn they stay in the page, each laid out and
 * painted on its own, so scrolling draws nothing new; they are drawn a few at
 * a time after the first screenful, with the room of those still to come
 * kept below them so the scroll bar is that of the whole list. Each card
 * sits in its own boundary and tells assistive technology its place.
 */
export const SignalList = memo(function SignalList({ cards, strategy, hidden, onOpen }: SignalListProps) {
  const drawn = useStagedCount(cards.length, strategy, hidden);
  const list = useRef<HTMLDivElement>(null);
  useTextClipOnResize(list);
  return (
    <div ref={list} className="signal-list" role="list" hidden={hidden}>
      {cards.slice(0, drawn).map((card, index) => (
        <div
          key={card.key}
          className="signal-list__slot"
          role="listitem"
          aria-setsize={cards.length}
          aria-posinset={index + 1}
        >
          <CardBoundary>
            <SignalCard record={card.record} strategy={strategy} onOpen={onOpen} />
          </CardBoundary>
        </div>
      ))}
      <StagedRoom
        className="signal-list__waiting"
        height={(cards.length - drawn) * (CARD_ESTIMATE_PX + CARD_GAP_PX)}
      />
    </div>
  );
});
