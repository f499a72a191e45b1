/*
 * Draws the home page's tab bar from BAR_ORDER, with an icon and label looked up for each tab. It
 * keeps no state: the owner passes the current tab in, a tap reports the chosen one through
 * onSelect, and the highlight moves when the owner renders the bar again with a new value.
 */
import analyticsIcon from '@material-symbols/svg-400/rounded/analytics.svg';
import candlestickIcon from '@material-symbols/svg-400/rounded/candlestick_chart.svg';
import exchangeIcon from '@material-symbols/svg-400/rounded/currency_exchange.svg';
import homeIcon from '@material-symbols/svg-400/rounded/home-fill.svg';
import bookIcon from '@material-symbols/svg-400/rounded/menu_book.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { BAR_ORDER, HomeTab, TAB_LABELS, type HomeTabIndex } from '../core/navigation/homeTabs';
import { Icon, type MaterialSymbol } from './Icon';
import { selectionGroup, selectionItem } from './selection';
import './BottomBar.css';

/**
 * Keyed by tab and not by position, so reordering the bar leaves the icons right, and a tab
 * without an icon does not compile.
 */
const ICONS: Readonly<Record<HomeTabIndex, MaterialSymbol>> = {
  [HomeTab.signals]: candlestickIcon,
  [HomeTab.performance]: analyticsIcon,
  [HomeTab.dashboard]: homeIcon,
  [HomeTab.payment]: premiumIcon,
  [HomeTab.guide]: bookIcon,
  [HomeTab.profile]: personIcon,
  [HomeTab.forex]: exchangeIcon,
};

/** The bar's accessible name. */
export const BAR_LABEL = 'بخش‌های برنامه';

export interface BottomBarProps {
  currentTab: HomeTabIndex;
  /**
   * Also called when the current tab is tapped; the owner decides what that means.
   */
  onSelect(tab: HomeTabIndex): void;
}

/** The floating bar of the home page, its home button raised out of the middle. */
export function BottomBar({ currentTab, onSelect }: BottomBarProps) {
  return (
    <nav className="bottom-bar-area" data-key="NIVORA_V105_FLOATING_CENTER_HOME">
      <div className="bottom-bar" {...selectionGroup(BAR_LABEL)}>
        {BAR_ORDER.map((tab) => {
          const current = tab === currentTab;
          // The dashboard tab gets the raised circle wherever it stands in BAR_ORDER, so keeping
          // it in the middle is up to that list.
          const home = tab === HomeTab.dashboard;
          return (
            <button
              key={tab}
              type="button"
              className={`bottom-bar__item${home ? ' bottom-bar__item--home' : ''}${current ? ' is-current' : ''}`}
              aria-label={TAB_LABELS[tab]}
              {...selectionItem(current)}
              onClick={() => onSelect(tab)}
            >
              {home ? (
                <span className="bottom-bar__home-circle">
                  <Icon src={ICONS[tab]} size={39} color="#FFFFFF" />
                </span>
              ) : (
                <span className="bottom-bar__box">
                  <Icon src={ICONS[tab]} size={22} />
                </span>
              )}
              <span className="bottom-bar__label" aria-hidden="true">
                {TAB_LABELS[tab]}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
