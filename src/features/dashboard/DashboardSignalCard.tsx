/*
 * Shows one signal record as a row with its symbol, side and result. The three texts are read from
 * the raw record by the card helpers, and the two colours are then derived from the side and
 * result texts.
 */
import chartIcon from '@material-symbols/svg-400/rounded/show_chart.svg';
import type { JsonMap } from '../../core/api/readers';
import { Icon } from '../../widgets/Icon';
import { sideColorOf, statusColorOf } from '../signals/signalColors';
import { cardResult, cardSide, cardSymbol } from './dashboardSignal';
import { ServiceText } from '../../widgets/ServiceText';

/**
 * The colour must be a six-digit hex value, because two alpha digits are appended: 24 is 36/255,
 * about 14 %, and 59 is 89/255, about 35 %.
 */
function Chip({ text, color }: { text: string; color: string }) {
  return (
    <span className="dashboard-chip" style={{ color, background: `${color}24`, borderColor: `${color}59` }}>
      <ServiceText text={text} />
    </span>
  );
}

/** A small, not tappable card of one of the latest VIP signals. */
export function DashboardSignalCard({ record }: { record: JsonMap }) {
  const side = cardSide(record);
  const result = cardResult(record);
  // The result sets the tone of the whole card: border, glow, icon and the second chip. The side
  // colours just its own chip.
  const color = statusColorOf(result);
  return (
    <article
      className="dashboard-card dashboard-signal"
      style={{ borderColor: `${color}66`, boxShadow: `0 0 14px ${color}26` }}
      data-testid="dashboard-signal"
    >
      <div className="dashboard-icon-circle" style={{ background: `${color}24` }}>
        <Icon src={chartIcon} size={22} color={color} />
      </div>
      <div className="dashboard-signal__symbol" dir="ltr">
        <ServiceText text={cardSymbol(record)} />
      </div>
      <Chip text={side} color={sideColorOf(side)} />
      <Chip text={result} color={color} />
    </article>
  );
}
