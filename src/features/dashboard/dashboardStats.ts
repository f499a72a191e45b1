import { readInt, readString, type JsonMap } from '../../core/api/readers';

// Getters over the `/public/vip-stats` record. Every figure is read leniently,
// so a missing or malformed field shows 0.

export function total(stats: JsonMap): number {
  return readInt(stats.total);
}

export function open(stats: JsonMap): number {
  return readInt(stats.open);
}

export function tp(stats: JsonMap): number {
  return readInt(stats.tp);
}

export function sl(stats: JsonMap): number {
  return readInt(stats.sl);
}

export function forceClose(stats: JsonMap): number {
  return readInt(stats.force_close);
}

/** The win rate of closed signals as the service wrote it, with a per-cent sign. */
export function winRate(stats: JsonMap): string {
  const text = readString(stats.win_rate);
  return text === '' ? '0.0%' : `${text}%`;
}
