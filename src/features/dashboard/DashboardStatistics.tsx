import barChartIcon from '@material-symbols/svg-400/rounded/bar_chart.svg';
import cancelIcon from '@material-symbols/svg-400/rounded/cancel-fill.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import pendingIcon from '@material-symbols/svg-400/rounded/hourglass_top-fill.svg';
import trendingIcon from '@material-symbols/svg-400/rounded/trending_up.svg';
import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg';
import type { JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { forceClose, open, sl, total, tp, winRate } from './dashboardStats';
import { DashboardTexts } from './dashboardTexts';
import { EXPIRY_ORANGE } from './ExpiryBanner';

interface StatProps {
  label: string;
  value: number;
  color: string;
  icon: string;
}

/** One statistic: an icon in a tinted circle, the number, and its label. */
function Stat({ label, value, color, icon }: StatProps) {
  return (
    <div className="dashboard-card dashboard-stat" role="group" aria-label={label}>
      <div className="dashboard-icon-circle" style={{ background: `${color}24` }}>
        <Icon src={icon} size={24} color={color} />
      </div>
      <div className="dashboard-stat__value" style={{ color }}>
        {value}
      </div>
      <div className="dashboard-muted">{label}</div>
    </div>
  );
}

/** The statistic tiles and the win-rate card. */
export function DashboardStatistics({ stats }: { stats: JsonMap }) {
  const forceClosed = forceClose(stats);
  return (
    <>
      <div className="dashboard-stats">
        <Stat
          label={DashboardTexts.statTotal}
          value={total(stats)}
          color={Palette.lightGold}
          icon={barChartIcon}
        />
        <Stat
          label={DashboardTexts.statOpen}
          value={open(stats)}
          color={Palette.accentGold}
          icon={pendingIcon}
        />
        <Stat label={DashboardTexts.statTp} value={tp(stats)} color={Palette.profitGreen} icon={checkIcon} />
        <Stat label={DashboardTexts.statSl} value={sl(stats)} color={Palette.lossRed} icon={cancelIcon} />
      </div>
      {forceClosed > 0 && (
        <Stat
          label={DashboardTexts.statForceClose}
          value={forceClosed}
          color={EXPIRY_ORANGE}
          icon={warningIcon}
        />
      )}
      <section
        className="dashboard-card dashboard-win-rate"
        role="group"
        aria-label={DashboardTexts.winRateTitle}
      >
        <div className="dashboard-icon-circle" style={{ background: `${Palette.accentGold}24` }}>
          <Icon src={trendingIcon} size={26} color={Palette.accentGold} />
        </div>
        <div className="dashboard-win-rate__title">{DashboardTexts.winRateTitle}</div>
        <div className="dashboard-win-rate__value" dir="ltr">
          {winRate(stats)}
        </div>
      </section>
    </>
  );
}
