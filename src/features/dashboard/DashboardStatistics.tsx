import barChartIcon from '@material-symbols/svg-400/rounded/bar_chart.svg';
import cancelIcon from '@material-symbols/svg-400/rounded/cancel-fill.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import pendingIcon from '@material-symbols/svg-400/rounded/hourglass_top-fill.svg';
import trendingIcon from '@material-symbols/svg-400/rounded/trending_up.svg';
import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg';
import type { JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { forceClose, open, sl, total, tp, winRate } from './dashboardStats';
import { DashboardTexts } from './dashboardTexts';
import { EXPIRY_ORANGE } from './ExpiryBanner';

/** What a figure shows before the statistics have ever arrived. */
export const NO_FIGURE = '-';

interface StatProps {
  label: string;
  /** The figure, or null while the statistics have never arrived. */
  value: number | null;
  color: string;
  icon: MaterialSymbol;
}

/**
 * One statistic across the tile's width: an icon in a tinted circle at the
 * start, the number over its label at the end.
 */
function Stat({ label, value, color, icon }: StatProps) {
  return (
    <div className="dashboard-card dashboard-stat" role="group" aria-label={label}>
      <div className="dashboard-icon-circle" style={{ background: `${color}24` }}>
        <Icon src={icon} size={24} color={color} />
      </div>
      <div className="dashboard-stat__figures">
        <div className="dashboard-stat__value" style={{ color }}>
          {value ?? NO_FIGURE}
        </div>
        <div className="dashboard-muted dashboard-stat__label">{label}</div>
      </div>
    </div>
  );
}

/** A getter over the record, or null without one. */
function figure(stats: JsonMap | null, read: (stats: JsonMap) => number): number | null {
  return stats === null ? null : read(stats);
}

/**
 * The statistic tiles and the win-rate card, each a card of its own. Until a
 * statistics record has arrived every figure is a dash: a zero would be a
 * fact nobody told.
 */
export function DashboardStatistics({ stats }: { stats: JsonMap | null }) {
  const forceClosed = figure(stats, forceClose) ?? 0;
  const tiles: StatProps[] = [
    {
      label: DashboardTexts.statTotal,
      value: figure(stats, total),
      color: Palette.lightGold,
      icon: barChartIcon,
    },
    {
      label: DashboardTexts.statOpen,
      value: figure(stats, open),
      color: Palette.accentGold,
      icon: pendingIcon,
    },
    { label: DashboardTexts.statTp, value: figure(stats, tp), color: Palette.profitGreen, icon: checkIcon },
    { label: DashboardTexts.statSl, value: figure(stats, sl), color: Palette.lossRed, icon: cancelIcon },
  ];
  return (
    <>
      <div className="dashboard-stats">
        {tiles.map((tile) => (
          <CardBoundary key={tile.label}>
            <Stat {...tile} />
          </CardBoundary>
        ))}
      </div>
      {forceClosed > 0 && (
        <CardBoundary>
          <Stat
            label={DashboardTexts.statForceClose}
            value={forceClosed}
            color={EXPIRY_ORANGE}
            icon={warningIcon}
          />
        </CardBoundary>
      )}
      <CardBoundary>
        <WinRateCard winRate={stats === null ? NO_FIGURE : winRate(stats)} />
      </CardBoundary>
    </>
  );
}

/** Laid out as a wide tile: the icon at the start, the title over the rate at the end. */
function WinRateCard({ winRate }: { winRate: string }) {
  return (
    <section
      className="dashboard-card dashboard-win-rate"
      role="group"
      aria-label={DashboardTexts.winRateTitle}
    >
      <div className="dashboard-icon-circle" style={{ background: `${Palette.accentGold}24` }}>
        <Icon src={trendingIcon} size={26} color={Palette.accentGold} />
      </div>
      <div className="dashboard-win-rate__figures">
        <div className="dashboard-win-rate__title">{DashboardTexts.winRateTitle}</div>
        <div className="dashboard-win-rate__value" dir="ltr">
          {winRate}
        </div>
      </div>
    </section>
  );
}
