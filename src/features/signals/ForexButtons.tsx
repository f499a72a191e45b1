/*
 * Draws the two forex entry buttons from a fixed table and reports a click by passing the button's
 * code to onOpen. It keeps no state and reads no subscription; what opens is up to the parent.
 */
import exchangeIcon from '@material-symbols/svg-400/rounded/currency_exchange.svg';
import chartIcon from '@material-symbols/svg-400/rounded/show_chart.svg';
import { memo } from 'react';
import { Icon } from '../../widgets/Icon';
import { SignalColors } from './signalColors';
import { SignalTexts } from './signalTexts';

/**
 * The code is both the React key and the value given to onOpen, so the codes must stay distinct.
 */
const BUTTONS = [
  {
    code: 'FOREX_FREE',
    icon: exchangeIcon,
    title: SignalTexts.forexFreeTitle,
    subtitle: SignalTexts.forexFreeSubtitle,
  },
  {
    code: 'FOREX',
    icon: chartIcon,
    title: SignalTexts.forexVipTitle,
    subtitle: SignalTexts.forexVipSubtitle,
  },
] as const;

/** The two ways to the forex signals, whatever the user's subscription. */
export const ForexButtons = memo(function ForexButtons({ onOpen }: { onOpen(code: string): void }) {
  // memo skips a render only while the parent passes the same onOpen function.
  return (
    <div className="forex-buttons">
      {BUTTONS.map((button) => (
        <button key={button.code} type="button" className="forex-button" onClick={() => onOpen(button.code)}>
          <span className="forex-button__icon">
            <Icon src={button.icon} size={22} color={SignalColors.gold} />
          </span>
          <span className="forex-button__texts">
            <span className="forex-button__title">{button.title}</span>
            <span className="forex-button__subtitle">{button.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
});
