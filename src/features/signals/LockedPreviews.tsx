/*
 * Draws two fixed, locked signal cards as previews. The records are constants, so no service data
 * is involved; strategy and onOpen are handed through to each card.
 */
import { memo, useRef } from 'react';
import { CardBoundary } from '../../widgets/CardBoundary';
import { SignalCard } from './SignalCard';
import type { SignalRecord } from './signalRecord';
import { SignalTexts } from './signalTexts';
import { useTextClipOnResize } from './useTextClip';

/**
 * Stands in the price fields, so the cards have text to draw without any real price reaching the
 * page.
 */
const MASK = '*****';

/** Two fixed stand-ins for VIP signals, drawn locked. */
export const LOCKED_PREVIEW_RECORDS: readonly SignalRecord[] = [
  { symbol: 'VIP SIGNAL', side: 'LONG', result: 'OPEN', entry: MASK, targets: MASK, stop_loss: MASK },
  { symbol: 'VIP SIGNAL', side: 'SHORT', result: 'OPEN', entry: MASK, targets: MASK, stop_loss: MASK },
];

export interface LockedPreviewsProps {
  strategy: string;
  onOpen(record: SignalRecord): void;
}

/** The blurred VIP previews under a free strategy's list. */
export const LockedPreviews = memo(function LockedPreviews({ strategy, onOpen }: LockedPreviewsProps) {
  // One ref on the section serves both cards, so the resize hook is needed once and not per card.
  const section = useRef<HTMLElement>(null);
  useTextClipOnResize(section);
  return (
    <section ref={section} className="locked-previews">
      <h3 className="locked-previews__heading">{SignalTexts.previewHeading}</h3>
      {LOCKED_PREVIEW_RECORDS.map((record) => (
        <CardBoundary key={String(record.side)}>
          <SignalCard record={record} strategy={strategy} locked onOpen={onOpen} />
        </CardBoundary>
      ))}
    </section>
  );
});
