import cancelIcon from '@material-symbols/svg-400/rounded/cancel-fill.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import pendingIcon from '@material-symbols/svg-400/rounded/hourglass_top-fill.svg';
import barChartIcon from '@material-symbols/svg-400/rounded/bar_chart.svg';
import type { JsonMap } from '../../core/api/readers';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { countText } from './performanceFigures';
import './statisticTiles.css';

// The figure tiles of the performance screens: the four signal counts and the
// hypothetical returns.

export interface CountLabels {
  total: string;
  open: string;
  tp: string;
  sl: string;
}

export interface CountColors {
  gold: string;
  orange: string;
  green: string;
  red: string;
}

export interface CountTilesProps {
  /** The tiles' class on their page; the figure carries `<name>__value`. */
  name: string;
  record: JsonMap;
  labels: CountLabels;
  colors: CountColors;
  /** Each icon on a disc tinted with its colour rather than bare. */
  iconDisc?: boolean;
}

/** The total, open, target-hit and stopped counts of a record, two by two. */
export function CountTiles({ name, record, labels, colors, iconDisc = false }: CountTilesProps) {
  const tiles = [
    { field: 'total', label: labels.total, color: colors.gold, icon: barChartIcon },
    { field: 'open', label: labels.open, color: colors.orange, icon: pendingIcon },
    { field: 'tp', label: labels.tp, color: colors.green, icon: checkIcon },
    { field: 'sl', label: labels.sl, color: colors.red, icon: cancelIcon },
  ];
  return (
    <div className="statistic-grid">
      {tiles.map(({ field, label, color, icon }) => (
        <CardBoundary key={field}>
          <div className={`statistic-tile ${name}`} role="group" aria-label={label}>
            {iconDisc ? (
              <span className="statistic-tile__disc" style={{ background: `${color}24` }}>
                <Icon src={icon} size={22} color={color} />
              </span>
            ) : (
              <Icon src={icon} size={24} color={color} />
            )}
            <span className={`statistic-tile__count ${name}__value`} style={{ color }} dir="ltr">
              <ServiceText text={countText(record, field)} />
            </span>
            <span className="statistic-tile__label">{label}</span>
          </div>
        </CardBoundary>
      ))}
    </div>
  );
}

export interface ReturnTilesProps {
  /** The tiles' class on their page; the figure carries `<name>__value`. */
  name: string;
  titles: { rr12: string; rr15: string };
  titleColor: string;
  colors: { green: string; red: string };
  /** A return field's figure as this screen writes it, and whether it is a loss. */
  display(field: string): { text: string; negative: boolean };
}

/** The hypothetical returns at risk-reward 1:2 and 1:1.5, side by side. */
export function ReturnTiles({ name, titles, titleColor, colors, display }: ReturnTilesProps) {
  const tiles = [
    { field: 'r_1_2', title: titles.rr12 },
    { field: 'r_1_5', title: titles.rr15 },
  ];
  return (
    <div className="statistic-grid">
      {tiles.map(({ field, title }) => {
        const figure = display(field);
        return (
          <CardBoundary key={field}>
            <div className={`statistic-tile statistic-tile--return ${name}`} role="group" aria-label={title}>
              <span className="statistic-tile__title" dir="ltr" style={{ color: titleColor }}>
                {title}
              </span>
              <span
                className={`statistic-tile__return ${name}__value`}
                dir="ltr"
                style={{ color: figure.negative ? colors.red : colors.green }}
              >
                {figure.text}
              </span>
            </div>
          </CardBoundary>
        );
      })}
    </div>
  );
}
