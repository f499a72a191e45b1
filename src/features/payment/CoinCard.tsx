/*
 * Draws one coin as a card that a click or a key press selects, reporting the coin's code to the
 * parent. It holds no state: `selected` alone decides the class, the selection attributes, the
 * icon and its colour, so these change together.
 */
import checkedIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import uncheckedIcon from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { selectionItem } from '../../widgets/selection';
import type { Coin } from './coins';
import { PaymentTexts as T } from './paymentTexts';
import { pressOnKey } from './PlanCard';

export interface CoinCardProps {
  coin: Coin;
  selected: boolean;
  onSelect(code: string): void;
}

export function CoinCard({ coin, selected, onSelect }: CoinCardProps) {
  // Shared by click and keyboard, since a focusable div, unlike a button, doesn't turn key presses
  // into clicks by itself.
  const press = () => onSelect(coin.code);
  return (
    <div
      className={selected ? 'payment-coin-card selected' : 'payment-coin-card'}
      {...selectionItem(selected)}
      tabIndex={0}
      aria-label={coin.label + T.labelJoin + coin.network}
      onClick={press}
      onKeyDown={(event) => pressOnKey(event, press)}
    >
      <Icon
        src={selected ? checkedIcon : uncheckedIcon}
        size={20}
        color={selected ? Palette.accentGold : Palette.mutedText}
      />
      <div className="payment-coin-text">
        <span className="payment-coin-label">{coin.label}</span>
        <span className="payment-coin-network">{coin.network}</span>
      </div>
    </div>
  );
}
