/*
 * Turns the summary into a grid of tiles, each with an icon, a value and a label. summaryTiles
 * decides the content, order and colours, the caller decides the column count, and this code maps
 * icon names to symbols and draws the result.
 */
import upIcon from '@material-symbols/svg-400/rounded/north_east.svg';
import downIcon from '@material-symbols/svg-400/rounded/south_east.svg';
import tpIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import slIcon from '@material-symbols/svg-400/rounded/cancel.svg';
import totalIcon from '@material-symbols/svg-400/rounded/functions.svg';
import timerIcon from '@material-symbols/svg-400/rounded/timer.svg';
import timerOffIcon from '@material-symbols/svg-400/rounded/timer_off.svg';
import trendIcon from '@material-symbols/svg-400/rounded/trending_up.svg';
import type { JsonMap } from '../../core/api/readers';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { summaryTiles, type SummaryTile, type TileIcon } from './historySummary';

/**
 * The Record type ties this table to TileIcon: a new icon name does not compile until it has a
 * symbol here.
 */
const ICONS: Readonly<Record<TileIcon, MaterialSymbol>> = {
  total: totalIcon,
  up: upIcon,
  down: downIcon,
  tp: tpIcon,
  sl: slIcon,
  timer: timerIcon,
  timerOff: timerOffIcon,
  trend: trendIcon,
};

/** The eight summary tiles in rows of `columns`. */
export function SummaryGrid({ summary, columns }: { summary: JsonMap; columns: number }) {
  // The label serves as the React key, so two tiles must not share one.
  return (
    <CardBoundary>
      <div className="history-summary" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {summaryTiles(summary).map((tile) => (
          <CardBoundary key={tile.label}>
            <StatCard tile={tile} />
          </CardBoundary>
        ))}
      </div>
    </CardBoundary>
  );
}

/**
 * The value is isolated and set left to right, so signs and digits keep their order inside
 * right-to-left text. Icon and value share the tile's colour.
 */
function StatCard({ tile }: { tile: SummaryTile }) {
  return (
    <div className="history-card history-stat" data-testid="history-stat">
      <Icon src={ICONS[tile.icon]} size={24} color={tile.colour} />
      <bdi dir="ltr" className="history-stat__value" style={{ color: tile.colour }}>
        {tile.value}
      </bdi>
      <span className="history-stat__label">{tile.label}</span>
    </div>
  );
}
