// The summary figures: the eight tiles and the win/loss donut.
import { readDecimal, type JsonMap } from '../../core/api/readers';
import { asInt, LOSS_COLOUR, percent, WIN_COLOUR } from './historyReaders';
import { HistoryTexts as T } from './historyTexts';

/** The identifier the donut chart carries. */
export const DONUT_ID = 'ORKAN_HISTORY_DONUT_V105';

export const GOLD = '#E4B84A';
export const BLUE = '#58C7FF';
export const ORANGE = '#FF9C23';
/**
 * Colours the full ring drawn while wins and losses add up to 0.
 */
export const EMPTY_RING = '#3A3A3A';

export type TileIcon = 'total' | 'up' | 'down' | 'tp' | 'sl' | 'timer' | 'timerOff' | 'trend';

/**
 * The value is finished text, formatted and ready to show.
 */
export interface SummaryTile {
  label: string;
  value: string;
  colour: string;
  icon: TileIcon;
}

/**
 * The result has the same eight tiles in the same order, whatever the summary holds. The total is
 * the summary's own `total`, not the sum of long and short.
 */
export function summaryTiles(summary: JsonMap): SummaryTile[] {
  // A missing or unreadable key gives '0', so no tile is left blank.
  const count = (key: string) => String(asInt(summary[key]));
  return [
    { label: T.total, value: count('total'), colour: GOLD, icon: 'total' },
    { label: T.long, value: count('long_count'), colour: WIN_COLOUR, icon: 'up' },
    { label: T.short, value: count('short_count'), colour: LOSS_COLOUR, icon: 'down' },
    { label: T.naturalTp, value: count('natural_tp'), colour: WIN_COLOUR, icon: 'tp' },
    { label: T.naturalSl, value: count('natural_sl'), colour: LOSS_COLOUR, icon: 'sl' },
    { label: T.forcedTp, value: count('tp_force_close'), colour: BLUE, icon: 'timer' },
    { label: T.forcedSl, value: count('sl_force_close'), colour: ORANGE, icon: 'timerOff' },
    { label: T.averageReturn, value: percent(summary.average_gross_return_pct), colour: GOLD, icon: 'trend' },
  ];
}

export interface DonutSection {
  name: string;
  /**
   * The section's weight: its share of the ring is relative to the others, so a lone section of 1
   * fills it.
   */
  value: number;
  colour: string;
}

export interface DonutFigures {
  wins: number;
  losses: number;
  /**
   * Wins plus losses, which need not equal the summary's `total` on the tiles.
   */
  total: number;
  /** "62.50٪" */
  winRate: string;
  /** "5 از 8" */
  ofLine: string;
  /** The ring's sections, from the top: wins then losses, or one grey ring when there is nothing yet. */
  sections: DonutSection[];
  /** The chart's accessible name, stating its figures. */
  chartName: string;
}

/**
 * The counts decide the sections, but the rate is read separately from `win_rate_pct` and is not
 * recomputed. With 4 wins and 0 losses, the total is 4, the loss section is filtered out and the
 * line reads '4 از 4'. The rate skips `percent`, which would put a plus sign in front.
 */
export function donutFigures(summary: JsonMap): DonutFigures {
  const wins = asInt(summary.wins);
  const losses = asInt(summary.losses);
  const total = wins + losses;
  const winRate = `${readDecimal(summary.win_rate_pct, 0).toFixed(2)}٪`;
  const sections =
    total > 0
      ? [
          { name: T.wins, value: wins, colour: WIN_COLOUR },
          { name: T.losses, value: losses, colour: LOSS_COLOUR },
        ].filter((section) => section.value > 0)
      : [{ name: '', value: 1, colour: EMPTY_RING }];
  return {
    wins,
    losses,
    total,
    winRate,
    ofLine: `${wins}${T.of}${total}`,
    sections,
    chartName: `${T.chartName}: ${T.wins} ${wins}، ${T.losses} ${losses}، ${T.winRate} ${winRate}`,
  };
}
