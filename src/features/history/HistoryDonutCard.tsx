/*
 * Draws the win/loss summary card from figures that are already computed, and does no arithmetic
 * on wins or rates itself. The available width is turned into a layout once, and that one layout
 * sizes the frame, the loading placeholder and the chart. The chart's code is fetched separately,
 * while the centre text and legend are drawn without waiting for it.
 */
import { lazy, Suspense } from 'react';
import { donutLayout } from './historyLayout';
import { LOSS_COLOUR, WIN_COLOUR } from './historyReaders';
import { DONUT_ID, type DonutFigures } from './historySummary';
import { HistoryTexts as T } from './historyTexts';

/**
 * Created once at module level so the component keeps its identity. Calling `lazy` during a render
 * would make a new component type each time and remount the chart.
 */
const HistoryDonutChart = lazy(() => import('./HistoryDonutChart'));

export interface DonutCardProps {
  figures: DonutFigures;
  /** The width available to the card's content. */
  width: number;
}

/** The win/loss ring with the win rate in its centre, the explanation and the legend. */
export function DonutCard({ figures, width }: DonutCardProps) {
  const layout = donutLayout(width);
  // The same square frames both the placeholder and the finished ring, so the chart's arrival
  // doesn't move the text around it.
  const ringStyle = { width: layout.size, height: layout.size };
  return (
    <section className={`history-card history-donut ${layout.stacked ? 'history-donut--stacked' : ''}`}>
      <div className="history-donut__chart" role="img" aria-label={figures.chartName} data-testid={DONUT_ID}>
        <div aria-hidden="true" style={ringStyle}>
          <Suspense
            fallback={
              <div
                className="history-donut__placeholder"
                style={{ ...ringStyle, borderWidth: layout.thickness, padding: layout.hole - 1 }}
              />
            }
          >
            <HistoryDonutChart layout={layout} sections={figures.sections} />
          </Suspense>
        </div>
        <div className="history-donut__centre" aria-hidden="true">
          <bdi dir="ltr" className="history-donut__rate">
            {figures.winRate}
          </bdi>
          <span className="history-donut__rate-label">{T.winRate}</span>
          <span className="history-muted">{figures.ofLine}</span>
        </div>
      </div>
      <div className="history-donut__text">
        <h2 className="history-card__title">{T.donutTitle}</h2>
        <p className="history-muted">{T.donutLine}</p>
        <div className="history-legend">
          <LegendItem colour={WIN_COLOUR} label={T.wins} count={figures.wins} />
          <LegendItem colour={LOSS_COLOUR} label={T.losses} count={figures.losses} />
        </div>
      </div>
    </section>
  );
}

/**
 * The `bdi` isolates the number, so its direction can't reorder the right-to-left label beside it.
 */
function LegendItem({ colour, label, count }: { colour: string; label: string; count: number }) {
  return (
    <span className="history-legend__item" data-testid="history-legend">
      <span className="history-legend__dot" style={{ backgroundColor: colour }} />
      <span>
        {label}: <bdi>{count}</bdi>
      </span>
    </span>
  );
}
