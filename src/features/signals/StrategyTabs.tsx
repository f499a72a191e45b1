/*
 * Draws one button for each entry of STRATEGIES and reports a tap through onSelect. No selection
 * is kept here: the highlight follows from `selected`, so a tap shows only once the parent passes
 * the new code back.
 */
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg';
import timelineIcon from '@material-symbols/svg-400/rounded/timeline.svg';
import candlesIcon from '@material-symbols/svg-400/rounded/candlestick_chart.svg';
import risingIcon from '@material-symbols/svg-400/rounded/trending_up.svg';
import { memo } from 'react';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { selectionGroup, selectionItem } from '../../widgets/selection';
import { SignalTexts } from './signalTexts';
import { STRATEGIES, type StrategyCode } from './signalStrategies';

/**
 * The Record type makes the compiler demand an icon for each StrategyCode, so adding a code
 * without one fails to build.
 */
const ICONS: Record<StrategyCode, MaterialSymbol> = {
  SHORT_TERM: boltIcon,
  MID_TERM: timelineIcon,
  FREE_SHORT_TERM: candlesIcon,
  FREE_MID_TERM: risingIcon,
};

export interface StrategyTabsProps {
  /**
   * Any string is accepted; one that matches no strategy leaves every tile unselected.
   */
  selected: string;
  onSelect(code: StrategyCode): void;
}

/** The four strategy tiles in two rows; VIP tiles stay tappable without a subscription. */
export const StrategyTabs = memo(function StrategyTabs({ selected, onSelect }: StrategyTabsProps) {
  return (
    <div className="strategy-tabs" {...selectionGroup(SignalTexts.strategiesLabel)}>
      {STRATEGIES.map((strategy) => {
        // Drives both the CSS class and the selection attributes, which keeps the look and the
        // announced state in step.
        const isSelected = strategy.code === selected;
        return (
          <button
            key={strategy.code}
            type="button"
            className={`strategy-tab${isSelected ? ' is-selected' : ''}`}
            {...selectionItem(isSelected)}
            onClick={() => onSelect(strategy.code)}
          >
            <span className="strategy-tab__icon">
              <Icon src={ICONS[strategy.code]} size={22} />
            </span>
            <span className="strategy-tab__title">{strategy.title}</span>
          </button>
        );
      })}
    </div>
  );
});
