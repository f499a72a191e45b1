/*
 * Draws the history page from one hook's state: a loading view, an error view, or the header,
 * filters, donut, tiles and cards. Data flows down as props, and the children hand choices and
 * retries back up to the hook's chooseFilter, clearFilters and loadHistory. The measured page
 * width is turned into the column's inner width here, and the parts derive their column counts
 * from that one number. The helper views hold no data of their own, so what is on screen follows
 * from the hook's loading, answered, error and items values.
 */
import arrowIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import cloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg';
import historyIcon from '@material-symbols/svg-400/rounded/history.svg';
import emptyIcon from '@material-symbols/svg-400/rounded/inventory_2.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg';
import {
  IonButton,
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useDeferredValue, useId } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { AppBar } from '../../widgets/PageFrame';
import { RefreshButton } from '../../widgets/RefreshButton';
import { HistoryCardList } from './HistoryCardList';
import { DonutCard } from './HistoryDonutCard';
import {
  DIRECTION_CHOICES,
  hasFilter,
  monthChoicesWith,
  OUTCOME_CHOICES,
  type FilterChoice,
  type FilterKey,
  type HistoryFilters,
} from './historyFilters';
import {
  COLUMN_MAX_WIDTH,
  COLUMN_PADDING_TOP,
  COLUMN_SIDE_PADDING,
  FILTER_GAP,
  filterColumns,
  PART_GAP,
  summaryColumns,
} from './historyLayout';
import { dataRange, LOSS_COLOUR } from './historyReaders';
import { donutFigures } from './historySummary';
import { HistoryTexts as T } from './historyTexts';
import { SummaryGrid } from './SummaryGrid';
import { useOrkanHistory } from './useOrkanHistory';
import { useWidth } from './useWidth';
import './history.css';

/** The padding of a card on each side, which its content's width leaves out. */
const CARD_PADDING = 16;

/** The settled signals of the VIP line, filtered by month, direction and outcome, with their summary. */
export function OrkanHistoryPage() {
  // The refresh button, the pull gesture and the retry button all go through this object's
  // loadHistory, so they share one loading flag and one error.
  const history = useOrkanHistory();
  // The column's width follows the page's, which its own content cannot change.
  const [pageWidth, measure] = useWidth();
  // The cap applies before the padding comes off: a page of 1280 gives 1200 - 32 = 1168, and one
  // of 375 gives 343. A width of 0 would give -32, so the outer max holds it at 0.
  const width = Math.max(0, Math.min(pageWidth, COLUMN_MAX_WIDTH) - COLUMN_SIDE_PADDING * 2);

  // The refresher stays open until complete() is called, so the call waits for the load's promise
  // to fulfil. The gesture is disabled while a load runs, which keeps a pull from starting a
  // second one.
  const onPull = (event: RefresherCustomEvent) => {
    void history.loadHistory().then(() => event.detail.complete());
  };

  // The order of the branches matters. A load before any answer shows placeholders alone, even if
  // an error is set; after that an error replaces the whole column. Otherwise the header and
  // filters stay mounted through a reload, so the drop-downs keep their place while the donut,
  // tiles and cards give way to placeholders. The header gets an empty summary meanwhile, so the
  // previous answer's dates are not shown beside the new filters.
  return (
    <IonPage>
      <AppBar
        title={T.title}
        backHref="/home"
        actions={
          <RefreshButton
            label={T.refresh}
            busy={history.loading}
            spinnerClassName="history-small-progress"
            onRefresh={() => void history.loadHistory()}
          />
        }
      />
      <IonContent ref={measure}>
        <IonRefresher slot="fixed" disabled={history.loading} onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <section className="history-body" aria-label={T.bodyLabel} aria-busy={history.loading}>
          <div className="history-column" style={{ paddingTop: COLUMN_PADDING_TOP, gap: PART_GAP }}>
            {history.loading && !history.answered ? (
              <LoadingView />
            ) : history.error !== null ? (
              <ErrorView message={history.error} onRetry={() => void history.loadHistory()} />
            ) : (
              <>
                <div className="history-parts" style={{ gap: PART_GAP }}>
                  <HistoryHeader summary={history.loading ? {} : history.summary} />
                  <CardBoundary>
                    <FiltersCard
                      filters={history.filters}
                      months={history.months}
                      width={width}
                      onChoose={history.chooseFilter}
                      onClear={history.clearFilters}
                    />
                  </CardBoundary>
                  {history.loading ? (
                    <LoadingView />
                  ) : (
                    <>
                      <CardBoundary>
                        <DonutCard
                          figures={donutFigures(history.summary)}
                          width={Math.max(0, width - CARD_PADDING * 2)}
                        />
                      </CardBoundary>
                      <SummaryGrid summary={history.summary} columns={summaryColumns(width)} />
                      <h2 className="history-heading">{T.detailsHeading}</h2>
                    </>
                  )}
                </div>
                {!history.loading &&
                  (history.items.length === 0 ? (
                    <CardBoundary>
                      <EmptyCard />
                    </CardBoundary>
                  ) : (
                    <HistoryCardList items={history.items} width={width} />
                  ))}
              </>
            )}
          </div>
        </section>
      </IonContent>
    </IonPage>
  );
}

/**
 * Used both for the first load, where it fills the column, and for a reload, where it sits below
 * the filters.
 */
function LoadingView() {
  // The placeholders are drawn with the page; their spinners follow in a render of their own.
  const spinning = useDeferredValue(true, false);
  // One tall block and five lower ones stand in for the content. The list is fixed, so the index
  // is a stable key, and the single status role gives the group one label instead of one per
  // spinner.
  return (
    <div className="history-loading" role="status" aria-label={T.loading}>
      {[170, 105, 105, 105, 105, 105].map((height, index) => (
        <div key={index} className="history-card history-loading__card" style={{ height }}>
          {spinning && <IonSpinner name="circular" className="history-loading__spinner" />}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the message exactly as it is passed in. A retry changes nothing here directly: the view
 * leaves once the page's state selects another branch.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <div className="history-error" role="alert">
      <Icon src={cloudOffIcon} size={64} color={LOSS_COLOUR} />
      <p className="history-error__text">{message}</p>
      <IonButton className="nivora-filled" onClick={onRetry}>
        <Icon src={refreshIcon} size={20} />
        <span className="history-button-label">{T.retry}</span>
      </IonButton>
    </div>
  );
}

function HistoryHeader({ summary }: { summary: JsonMap }) {
  // Null means there is no range to show, and the whole date line is then left out.
  const range = dataRange(summary);
  // The date line is forced left to right so the start stands left of the end, and each bdi keeps
  // its text's direction from reordering its neighbours. The texts are trimmed because the spaces
  // between the pieces are written in the markup; the one at the line's end needs {' '}, as JSX
  // drops whitespace that contains a line break.
  return (
    <CardBoundary>
      <header className="history-card history-header">
        <span className="history-header__icon">
          <Icon src={historyIcon} size={30} color={Palette.accentGold} />
        </span>
        <div className="history-header__text">
          <h1 className="history-header__title">{T.title}</h1>
          <p className="history-muted">{T.headerLine}</p>
          {range !== null && (
            <p className="history-muted history-header__range" dir="ltr">
              <bdi>{T.rangePrefix.trim()}</bdi> <bdi dir="ltr">{range.start}</bdi>{' '}
              <bdi>{T.rangeJoin.trim()}</bdi> <bdi dir="ltr">{range.end}</bdi>
            </p>
          )}
        </div>
      </header>
    </CardBoundary>
  );
}

interface FiltersCardProps {
  filters: HistoryFilters;
  /**
   * May lack the selected month; monthChoicesWith adds it when the choices are built.
   */
  months: string[];
  /**
   * The card's outer width, with its own padding still included.
   */
  width: number;
  /**
   * An empty value means that the filter named by key is to be cleared.
   */
  onChoose(key: FilterKey, value: string): void;
  onClear(): void;
}

function FiltersCard({ filters, months, width, onChoose, onClear }: FiltersCardProps) {
  // The breakpoints apply to the space inside the padding. An outer width of 431 leaves 399 and
  // gives one column, while 432 leaves 400 and gives two.
  const columns = filterColumns(Math.max(0, width - CARD_PADDING * 2));
  // The clear button exists only while some filter is set. In the grid, minmax(0, 1fr) lets a
  // column shrink below its content's natural width, so a long option cannot push the card wider.
  return (
    <section className="history-card history-filters">
      <div className="history-filters__head">
        <Icon src={tuneIcon} size={24} color={Palette.accentGold} />
        <h2 className="history-card__title">{T.filtersTitle}</h2>
        {hasFilter(filters) && (
          <IonButton fill="clear" size="small" className="history-clear" onClick={onClear}>
            <Icon src={closeIcon} size={18} />
            <span className="history-button-label">{T.clearFilters}</span>
          </IonButton>
        )}
      </div>
      <div
        className="history-filters__grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: FILTER_GAP }}
      >
        <FilterDropdown
          label={T.monthLabel}
          value={filters.month}
          choices={monthChoicesWith(months, filters.month)}
          onChoose={(value) => onChoose('month', value)}
        />
        <FilterDropdown
          label={T.directionLabel}
          value={filters.direction}
          choices={DIRECTION_CHOICES}
          onChoose={(value) => onChoose('direction', value)}
        />
        <FilterDropdown
          label={T.outcomeLabel}
          value={filters.outcome}
          choices={OUTCOME_CHOICES}
          onChoose={(value) => onChoose('outcome', value)}
        />
      </div>
    </section>
  );
}

interface FilterDropdownProps {
  label: string;
  /**
   * Null stands for no filter and selects the choice whose value is empty, so the choices need
   * such an entry.
   */
  value: string | null;
  choices: readonly FilterChoice[];
  /**
   * Receives the raw option value as a plain string, so checking it against the allowed values is
   * left to the receiver.
   */
  onChoose(value: string): void;
}

function FilterDropdown({ label, value, choices, onChoose }: FilterDropdownProps) {
  // Several drop-downs share the page, so each needs its own id for its label to point at the
  // right select.
  const id = useId();
  // The select is controlled: it shows the value prop, and a choice the owner does not take over
  // falls back to the earlier one. The value must also match one of the options to be displayed,
  // which is why a selected month has to stay in the list.
  return (
    <div className="history-select">
      <label className="history-select__label" htmlFor={id}>
        {label}
      </label>
      <span className="history-select__control">
        <select id={id} value={value ?? ''} onChange={(event) => onChoose(event.target.value)}>
          {choices.map((choice) => (
            <option key={choice.value} value={choice.value} dir={choice.ltr ? 'ltr' : undefined}>
              {choice.label}
            </option>
          ))}
        </select>
        <Icon src={arrowIcon} size={20} color={Palette.mutedText} className="history-select__arrow" />
      </span>
    </div>
  );
}

/**
 * Takes the place of the card list when a finished load has no items. The filters stay above it,
 * so the choice that led here can be changed.
 */
function EmptyCard() {
  return (
    <div className="history-card history-empty">
      <Icon src={emptyIcon} size={48} color={Palette.mutedText} />
      <p className="history-muted">{T.empty}</p>
    </div>
  );
}
