/*
 * Draws a signal record as a tappable card, together with the price cells, text lines, pills and
 * candle circle it is built from. The record's raw fields pass through the imported helpers, which
 * return text and colours for the card to arrange. In a locked card the prices and the three lower
 * lines get fixed text, while the side, title, date and result badge still come from the record.
 * Both states share one body element, shown bare or blurred under a lock. A tap or key press hands
 * the record to onOpen, and the caller decides what that opens.
 */
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import { Fragment, memo, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { Icon } from '../../widgets/Icon';
import { candleBadgeImage } from './candleBadge';
import { SignalColors, withAlpha } from './signalColors';
import { formatSignalDate, formatSignalPrice } from './signalFormat';
import {
  isNewSignal,
  signalCategory,
  signalResultText,
  signalSideColor,
  signalSideText,
  signalStatusColor,
  signalStatusText,
  signalTitle,
  type SignalRecord,
} from './signalRecord';
import { SignalTexts } from './signalTexts';
import { ServiceText } from '../../widgets/ServiceText';
import { useCardTextClip } from './useTextClip';

/**
 * Replaces each price before the card is drawn, because a figure that was only blurred by CSS
 * would still be readable in the page.
 */
const MASKED_PRICE = '********';

export interface SignalCardProps {
  record: SignalRecord;
  /** The selected strategy, the category of a record that names none. */
  strategy: string;
  /** A locked preview: masked figures under a blur; a tap offers the subscription. */
  locked?: boolean;
  /**
   * Called for locked cards too, so the caller must tell them apart. The card is memoised: a new
   * function on every render of the parent would make every card render again.
   */
  onOpen(record: SignalRecord): void;
}

/**
 * One signal: side candles, title and date, badges, the three prices and
 * three small lines. A text longer than its box is cut (see textClip.ts).
 */
export const SignalCard = memo(function SignalCard({
  record,
  strategy,
  locked = false,
  onOpen,
}: SignalCardProps) {
  const card = useRef<HTMLDivElement>(null);
  useCardTextClip(card);
  const side = signalSideText(record);
  // Feeds both the badge and the result line, so the two agree. In a locked card only the badge
  // shows it, as the line reads VIP.
  const result = signalResultText(record);
  const statusColor = signalStatusColor(record);
  const open = () => onOpen(record);
  // A div with the button role gets no keyboard activation from the browser, so Enter and Space
  // are mapped to a tap here.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      open();
    }
  };
  const body = (
    <div className="signal-card__body">
      <div className="signal-card__top">
        <SideCandles side={side} />
        <div className="signal-card__heading">
          <div className="signal-card__title">
            <ServiceText text={signalTitle(record)} />
          </div>
          <div className="signal-card__date">{formatSignalDate(record.created_at)}</div>
        </div>
        <div className="signal-card__badges">
          <Badge text={side} color={signalSideColor(record)} />
          <Badge text={result} color={statusColor} />
          {!locked && isNewSignal(record) && <Badge text={SignalTexts.newBadge} color={SignalColors.gold} />}
        </div>
      </div>
      <div className="signal-card__prices">
        <PriceBox
          label="ENTRY"
          value={locked ? MASKED_PRICE : formatSignalPrice(record.entry)}
          color={SignalColors.lightGold}
        />
        <PriceBox
          label="TP"
          value={locked ? MASKED_PRICE : formatSignalPrice(record.targets)}
          color={SignalColors.takeProfit}
        />
        <PriceBox
          label="SL"
          value={locked ? MASKED_PRICE : formatSignalPrice(record.stop_loss)}
          color={SignalColors.stopLoss}
        />
      </div>
      <div className="signal-card__lines">
        <MiniLine
          label={SignalTexts.categoryLabel}
          value={locked ? 'VIP' : signalCategory(record, strategy)}
        />
        <MiniLine
          label={SignalTexts.statusLabel}
          value={locked ? SignalTexts.lockedStatus : signalStatusText(record)}
        />
        <MiniLine label={SignalTexts.resultLabel} value={locked ? 'VIP' : result} />
      </div>
    </div>
  );
  // The status colour reaches the stylesheet as custom properties, the glow at 22 % opacity; the
  // cast is needed because CSSProperties does not list such names. Hiding the blurred body from
  // assistive technology leaves the lock text as the name of a locked card's button.
  return (
    <div
      ref={card}
      className={`signal-card${locked ? ' signal-card--locked' : ''}`}
      style={
        { '--signal-status': statusColor, '--signal-glow': withAlpha(statusColor, 0.22) } as CSSProperties
      }
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      {locked ? (
        <>
          <div className="signal-card__blurred" aria-hidden="true">
            {body}
          </div>
          <div className="signal-card__lock">
            <Icon src={lockIcon} size={30} color={SignalColors.gold} />
            <div className="signal-card__lock-text">{SignalTexts.lockedCardText}</div>
          </div>
        </>
      ) : (
        body
      )}
    </div>
  );
});

/** A price cell: the label in its colour over the figure, left to right, shrunk to fit. */
function PriceBox({ label, value, color }: { label: string; value: string; color: string }) {
  // The stylesheet receives the number of characters, 8 for the masked price. An empty value
  // counts as 1, so the property is never 0.
  return (
    <div className="signal-price">
      <div className="signal-price__label" style={{ color }}>
        {label}
      </div>
      <div
        className="signal-price__value"
        dir="ltr"
        style={{ '--chars': Math.max(value.length, 1) } as CSSProperties}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * With dir="auto" the first strongly directional character of the value sets its direction, so a
 * Latin code reads left to right whatever the label's language.
 */
function MiniLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="signal-line">
      <div className="signal-line__label">{label}</div>
      <div className="signal-line__value" dir="auto">
        {withBreaksAfterUnderscores(value)}
      </div>
    </div>
  );
}

/** Codes such as FREE_SHORT_TERM may wrap after an underscore rather than inside a word. */
function withBreaksAfterUnderscores(text: string): ReactNode {
  if (!text.includes('_')) return text;
  // FREE_SHORT_TERM gives three parts; the first two get their underscore back with a break point
  // after it, the last gets neither, so the text itself is unchanged. The parts do not move, so
  // the index can serve as key.
  return text.split('_').map((part, index, parts) => (
    <Fragment key={index}>
      {part}
      {index < parts.length - 1 && (
        <>
          _<wbr />
        </>
      )}
    </Fragment>
  ));
}

/** A pill: the text in the colour on a 14 % tint, with a 35 % border. */
export function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span
      className="signal-badge"
      style={{ color, background: withAlpha(color, 0.14), borderColor: withAlpha(color, 0.35) }}
    >
      <ServiceText text={text} />
    </span>
  );
}

/** Three small candles, left to right, in a circle tinted with the side's colour. */
export function SideCandles({ side }: { side: string }) {
  // Hidden from assistive technology because the picture has no text; on a card the side badge
  // says the same in words.
  return (
    <div className="signal-candles" style={{ backgroundImage: candleBadgeImage(side) }} aria-hidden="true" />
  );
}
