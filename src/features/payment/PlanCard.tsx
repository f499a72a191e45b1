/*
 * Renders one plan as a selectable card that works by pointer and keyboard. Clicks and key presses
 * meet in a single `press` function, which passes the plan's code to the parent if the plan can be
 * bought. The card keeps no state: the parent decides `selected` and sends it back down after a
 * choice.
 */
import checkedIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import uncheckedIcon from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg';
import type { KeyboardEvent } from 'react';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { selectionItem } from '../../widgets/selection';
import type { PlanCardModel } from './planCatalogue';
import { PaymentTexts as T } from './paymentTexts';
import { ServiceText } from '../../widgets/ServiceText';

export interface PlanCardProps {
  card: PlanCardModel;
  selected: boolean;
  onSelect(code: string): void;
}

/** Enter and Space press a card the way a tap does. */
export function pressOnKey(event: KeyboardEvent, press: () => void): void {
  // Other keys leave before `preventDefault`, so Tab still moves the focus.
  if (event.key !== 'Enter' && event.key !== ' ') return;
  // Without this, Space would also scroll the page.
  event.preventDefault();
  press();
}

/** One plan; only a purchasable plan reacts to a tap. */
export function PlanCard({ card, selected, onSelect }: PlanCardProps) {
  // The check is needed here because `aria-disabled` on a div only informs assistive technology;
  // its click and key events still fire.
  const press = () => {
    if (card.purchasable) onSelect(card.code);
  };
  const classes = ['payment-plan-card'];
  if (selected) classes.push('selected');
  if (!card.purchasable) classes.push('unavailable');
  // Explicit attributes after the `selectionItem` spread win over any of the same name in it. A
  // `tabIndex` of -1 takes an unavailable plan out of the Tab order.
  return (
    <div
      className={classes.join(' ')}
      {...selectionItem(selected)}
      tabIndex={card.purchasable ? 0 : -1}
      aria-disabled={!card.purchasable}
      aria-label={card.title + T.labelJoin + card.priceLine}
      onClick={press}
      onKeyDown={(event) => pressOnKey(event, press)}
    >
      <Icon
        src={selected ? checkedIcon : uncheckedIcon}
        size={26}
        color={selected ? Palette.accentGold : Palette.mutedText}
      />
      <div className="payment-plan-body">
        <div className="payment-plan-title-row">
          <span className="payment-plan-title">
            <ServiceText text={card.title} />
          </span>
          {card.badge !== null && <span className="payment-badge">{card.badge}</span>}
        </div>
        <div className="payment-plan-price">{card.priceLine}</div>
        <div className="payment-plan-description">
          <ServiceText text={card.description} />
        </div>
        <span className="payment-plan-chip">{selected ? T.chipSelected : T.chipTapToSelect}</span>
      </div>
    </div>
  );
}
