/*
 * Draws the performance tab from one loaded set of strategies. The page component owns the
 * selected key and chooses between a spinner, an error with retry, and the content; the content
 * gets the record of the selected strategy and keeps no state. Taps travel back up through
 * callbacks: a strategy button changes the key and so the record, without a new load, while a
 * forex button opens another page on top.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg';
import exchangeIcon from '@material-symbols/svg-400/rounded/currency_exchange.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error-fill.svg';
import giftIcon from '@material-symbols/svg-400/rounded/featured_seasonal_and_gifts.svg';
import emptyIcon from '@material-symbols/svg-400/rounded/inventory_2.svg';
import giftCardIcon from '@material-symbols/svg-400/rounded/redeem.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import chartIcon from '@material-symbols/svg-400/rounded/show_chart.svg';
import barChartIcon from '@material-symbols/svg-400/rounded/bar_chart.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { useCallback, useState } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { BrandLogo } from '../../widgets/BrandLogo';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { LOADING_LABEL } from '../../widgets/loadingLabel';
import { selectionGroup, selectionItem } from '../../widgets/selection';
import { ServiceText } from '../../widgets/ServiceText';
import { countText, numberValue, rangeOf, recordOf, returnText, winRateText } from './performanceFigures';
import { PerformanceTexts, STRATEGY_KEYS, strategyTitle } from './performanceTexts';
import { CountTiles, ReturnTiles } from './StatisticTiles';
import { usePerformance } from './usePerformance';
import '../../widgets/pageBar.css';
import './PerformancePage.css';

/**
 * Passed to the tiles as well as used here, so a change reaches the counts and returns too. The
 * browser test compares a negative return with the red.
 */
export const PerformanceColors = {
  gold: '#E4B84A',
  orange: '#FF9C23',
  green: '#35D881',
  red: '#FF6868',
  purple: '#9C6BFF',
} as const;

/**
 * Typed by plain string, so a lookup can miss; StrategyButton falls back to a bar chart icon when
 * a key has no entry.
 */
const STRATEGY_ICONS: Readonly<Record<string, MaterialSymbol>> = {
  FREE_SHORT_TERM: giftCardIcon,
  VIP_SHORT_TERM: boltIcon,
  FREE_MID_TERM: giftIcon,
  VIP_MID_TERM: premiumIcon,
};

/**
 * The code ends up in the address of the forex page and also serves as the React key, so it has to
 * be unique. The buttons appear in this order.
 */
const FOREX_BUTTONS = [
  { code: 'FOREX_FREE', title: PerformanceTexts.forexFree, icon: exchangeIcon },
  { code: 'FOREX', title: PerformanceTexts.forexVip, icon: chartIcon },
] as const;

/** The address of the forex performance page of a line. */
export function forexPerformancePath(code: string): string {
  // Encoding keeps a code with characters such as & or = in one parameter; FOREX_FREE passes
  // unchanged and gives ?code=FOREX_FREE.
  return `${Paths.forexPerformance}?code=${encodeURIComponent(code)}`;
}

/** The performance tab: the public 30-day figures of the four crypto strategies, one at a time. */
export function PerformancePage() {
  const navigation = useNavigation();
  const { loading, error, strategies, load } = usePerformance();
  // Lives here and not in PerformanceContent, which is removed during loading and on an error;
  // kept there, the choice would jump back to VIP short-term after each refresh.
  const [selected, setSelected] = useState('VIP_SHORT_TERM');

  // The pull indicator closes only when load fulfils, so load has to fulfil after a failed request
  // as well. The void drops the promise, as the refresher expects no result.
  const onPull = useCallback(
    (event: RefresherCustomEvent) => void load().then(() => event.detail.complete()),
    [load],
  );
  // Opens the forex page on top of this one, so the tab stays beneath it.
  const openForex = useCallback(
    (code: string) => navigation.openOnTop(forexPerformancePath(code)),
    [navigation],
  );

  // The three states exclude each other and loading is tested first. A retry therefore replaces
  // the old error with the spinner, and an error hides figures from an earlier load. The toolbar
  // button is disabled while loading, but the header stays in place through all three states.
  return (
    <div className="performance-page">
      <IonHeader className="nivora-header">
        <IonToolbar>
          <IonTitle>{PerformanceTexts.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={PerformanceTexts.refresh} disabled={loading} onClick={() => void load()}>
              {loading ? (
                <IonSpinner name="circular" className="performance-button-spinner" />
              ) : (
                <Icon src={refreshIcon} size={24} color={Palette.accentGold} />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        {loading ? (
          <div className="performance-center" role="status" aria-label={LOADING_LABEL}>
            <IonSpinner name="circular" style={{ color: Palette.accentGold }} />
          </div>
        ) : error !== '' ? (
          <div className="performance-center performance-error" role="alert">
            <Icon src={errorIcon} size={56} color={PerformanceColors.red} />
            <p className="performance-error__text">
              <ServiceText text={error} />
            </p>
            <IonButton className="nivora-filled" onClick={() => void load()}>
              <Icon src={refreshIcon} size={20} color="#000" style={{ marginInlineEnd: 8 }} />
              {PerformanceTexts.retry}
            </IonButton>
          </div>
        ) : (
          <PerformanceContent
            record={recordOf(strategies, selected)}
            selected={selected}
            onSelect={setSelected}
            onOpenForex={openForex}
          />
        )}
      </IonContent>
    </div>
  );
}

/**
 * The record belongs to the selected key; the parent derives one from the other, so both change in
 * the same render.
 */
interface ContentProps {
  record: JsonMap;
  selected: string;
  onSelect(key: string): void;
  onOpenForex(code: string): void;
}

/**
 * Everything shown follows from the props. A strategy missing from the answer is drawn like an
 * empty one, with zeros and not with an error.
 */
function PerformanceContent({ record, selected, onSelect, onOpenForex }: ContentProps) {
  // Read as a number for the comparison that shows the notice: 17 closed signals hide it, 0 brings
  // it up. The sentence in the summary prints the same field through countText instead.
  const closed = numberValue(record, 'closed');
  // Without a range the whole line is left out, so no label stands there without its dates.
  const range = rangeOf(record);
  // The two button grids look alike but differ in meaning: the first is a selection group with one
  // active item, which assistive technology is told about, and the second holds plain buttons that
  // leave the page. The win rate and the range are forced left to right, because their digits,
  // signs and Latin text would otherwise be reordered within right-to-left text. Count tiles take
  // the record itself, while return tiles get a display function that reads a field and formats
  // it.
  return (
    <div className="performance-list">
      <CardBoundary>
        <section className="performance-card performance-header">
          <BrandLogo size={70} />
          <div>
            <h2 className="performance-header__title">{PerformanceTexts.headerTitle}</h2>
            <p className="performance-muted">{PerformanceTexts.headerLine}</p>
          </div>
        </section>
      </CardBoundary>
      <div className="performance-grid" {...selectionGroup(PerformanceTexts.strategiesLabel)}>
        {STRATEGY_KEYS.map((key) => (
          <StrategyButton key={key} strategy={key} selected={key === selected} onSelect={onSelect} />
        ))}
      </div>
      <div className="performance-grid">
        {FOREX_BUTTONS.map((button) => (
          <button
            key={button.code}
            type="button"
            className="performance-forex-button"
            onClick={() => onOpenForex(button.code)}
          >
            <Icon src={button.icon} size={22} color={PerformanceColors.gold} />
            <span className="performance-forex-button__texts">
              <span className="performance-forex-button__title">{button.title}</span>
              <span className="performance-forex-button__subtitle">{PerformanceTexts.forexSubtitle}</span>
            </span>
          </button>
        ))}
      </div>
      <CardBoundary>
        <section className="performance-card performance-summary">
          <div className="performance-summary__texts">
            <h2 className="performance-summary__title">
              {PerformanceTexts.summaryPrefix}
              {strategyTitle(selected)}
            </h2>
            <p className="performance-muted">
              {PerformanceTexts.closedPrefix}
              <ServiceText text={countText(record, 'closed')} />
              {PerformanceTexts.closedSuffix}
            </p>
            {range && (
              <p className="performance-muted performance-range" dir="ltr">
                {/* Each part in its own isolate, so the four follow each other left to right. */}
                <bdi>{PerformanceTexts.rangePrefix.trim()}</bdi> <ServiceText text={range.start} />{' '}
                <bdi>{PerformanceTexts.rangeJoin.trim()}</bdi> <ServiceText text={range.end} />
              </p>
            )}
          </div>
          <div className="performance-summary__circle" dir="ltr" data-testid="win-rate">
            {winRateText(record)}
          </div>
        </section>
      </CardBoundary>
      {closed === 0 && (
        <div className="performance-card performance-notice" role="note">
          <Icon src={emptyIcon} size={24} color={PerformanceColors.orange} />
          <span>{PerformanceTexts.noClosed}</span>
        </div>
      )}
      <CountTiles
        name="performance-stat"
        record={record}
        labels={PerformanceTexts}
        colors={PerformanceColors}
        iconDisc
      />
      <div>
        <h2 className="performance-section-title">{PerformanceTexts.returnsHeading}</h2>
        <p className="performance-muted">{PerformanceTexts.returnsNote}</p>
      </div>
      <ReturnTiles
        name="performance-rr"
        titles={PerformanceTexts}
        titleColor={PerformanceColors.purple}
        colors={PerformanceColors}
        display={(field) => returnText(numberValue(record, field))}
      />
    </div>
  );
}

/**
 * The button keeps no selected state; it reports its key and waits for the parent to pass the new
 * value down.
 */
interface StrategyButtonProps {
  strategy: string;
  selected: boolean;
  onSelect(key: string): void;
}

/**
 * Used once for each entry of STRATEGY_KEYS, inside the selection group that gives its item role a
 * meaning.
 */
function StrategyButton({ strategy, selected, onSelect }: StrategyButtonProps) {
  // Shared by icon and title so the two change together. The selected state is also carried by a
  // class and by the attributes of selectionItem, so it doesn't rest on colour alone.
  const color = selected ? PerformanceColors.gold : Palette.mutedText;
  return (
    <button
      type="button"
      className={`performance-strategy${selected ? ' is-selected' : ''}`}
      {...selectionItem(selected)}
      onClick={() => onSelect(strategy)}
    >
      <Icon src={STRATEGY_ICONS[strategy] ?? barChartIcon} size={22} color={color} />
      <span style={{ color }}>{strategyTitle(strategy)}</span>
    </button>
  );
}
