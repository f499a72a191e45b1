import { SignalTexts } from './signalTexts';

// The crypto strategies of the feed, in the order of the tab control (two rows of two).

export type StrategyCode = 'SHORT_TERM' | 'MID_TERM' | 'FREE_SHORT_TERM' | 'FREE_MID_TERM';

export interface Strategy {
  code: StrategyCode;
  title: string;
  /** Only users with an active subscription may open it. */
  vip: boolean;
}

export const STRATEGIES: readonly Strategy[] = [
  { code: 'SHORT_TERM', title: SignalTexts.vipShortTermTitle, vip: true },
  { code: 'MID_TERM', title: SignalTexts.vipMidTermTitle, vip: true },
  { code: 'FREE_SHORT_TERM', title: SignalTexts.freeShortTermTitle, vip: false },
  { code: 'FREE_MID_TERM', title: SignalTexts.freeMidTermTitle, vip: false },
];

export const FREE_SHORT_TERM: StrategyCode = 'FREE_SHORT_TERM';

export function isVipStrategy(code: string): boolean {
  return code === 'SHORT_TERM' || code === 'MID_TERM';
}

/** The free strategies are those whose code begins with FREE. */
export function isFreeStrategy(code: string): boolean {
  return code.startsWith('FREE');
}

/** How many records a fetch of the strategy asks for. */
export function limitFor(code: string): number {
  return code === 'FREE_SHORT_TERM' ? 12 : 300;
}

/** The strategy a page opens with. */
export function initialStrategy(hasAccess: boolean): StrategyCode {
  return hasAccess ? 'SHORT_TERM' : 'FREE_SHORT_TERM';
}
