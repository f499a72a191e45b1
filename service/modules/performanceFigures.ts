// The figures of a 30-day performance record, shared by the crypto and the
// forex statistics: counts, the win rate over closed signals and the
// hypothetical return in R, where a win earns the reward and a loss costs 1 R.

export const PERFORMANCE_DAYS = 30;
const DAY_MS = 86_400_000;

export interface OutcomeCounts {
  total: number;
  open: number;
  tp: number;
  sl: number;
  /** Closed by hand while in profit; counts as a win. */
  tpForceClose?: number;
  /** Closed by hand while at a loss; counts as a loss. */
  slForceClose?: number;
}

export interface PerformanceFigures {
  total: number;
  open: number;
  tp: number;
  sl: number;
  closed: number;
  win_rate: number;
  r_1_2: number;
  r_1_5: number;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

export function performanceFigures(counts: OutcomeCounts): PerformanceFigures {
  const wins = counts.tp + (counts.tpForceClose ?? 0);
  const losses = counts.sl + (counts.slForceClose ?? 0);
  const closed = wins + losses;
  return {
    total: counts.total,
    open: counts.open,
    tp: counts.tp,
    sl: counts.sl,
    closed,
    win_rate: closed === 0 ? 0 : round2((wins / closed) * 100),
    r_1_2: round2(wins * 2 - losses),
    r_1_5: round2(wins * 1.5 - losses),
  };
}

/** The period of the statistics: the last 30 days up to now. */
export function performanceRange(now: Date): { since: Date; range_start_utc: string; range_end_utc: string } {
  const since = new Date(now.getTime() - PERFORMANCE_DAYS * DAY_MS);
  return { since, range_start_utc: utcText(since), range_end_utc: utcText(now) };
}

/** A moment as "YYYY-MM-DD HH:MM UTC". */
export function utcText(date: Date): string {
  return `${date.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}
