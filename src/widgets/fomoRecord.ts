import { asMap, readFlag, readInt } from '../core/api/readers';

/** Today's user-activity figures, as "/public/fomo" serves them. */
export interface FomoRecord {
  buyingNow: number;
  recentBuyers: number;
  visible: boolean;
}

const VISIBLE_WORDS = ['true', '1', 'yes'] as const;

/** The figure from which a row of the banner is shown. */
export const FOMO_MIN_FIGURE = 4;

/** Reads the public record leniently; a body that is not an object reads as empty. */
export function readFomoRecord(body: unknown): FomoRecord {
  const map = asMap(body);
  return {
    buyingNow: readInt(map.buying_now),
    recentBuyers: readInt(map.recent_buyers),
    visible: readFlag(map.visible, { words: VISIBLE_WORDS, onlyOne: true }),
  };
}

/** Whether a figure is large enough to show its row. */
export function fomoFigureShown(figure: number): boolean {
  return figure >= FOMO_MIN_FIGURE;
}

/** The banner shows on a visible day with at least one figure worth showing. */
export function fomoShown(record: FomoRecord): boolean {
  return record.visible && (fomoFigureShown(record.buyingNow) || fomoFigureShown(record.recentBuyers));
}
