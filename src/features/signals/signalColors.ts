import { Palette } from '../../core/theme/palette';
import { candleShapeOf, type CandleShape } from './signalCandles';

// The colours that carry a signal's meaning.
export const SignalColors = {
  /** Take-profit result, LONG side, TP price label. */
  takeProfit: Palette.profitGreen,
  /** Stop-loss result, SHORT side, SL price label. */
  stopLoss: Palette.lossRed,
  /** Any other result or side, the new badge, locks and icons. */
  gold: Palette.accentGold,
  /** ENTRY price label and the values of the detail sheet. */
  lightGold: Palette.lightGold,
} as const;

/** Green for a TP result, red for SL, gold otherwise; `resultText` is upper case. */
export function statusColorOf(resultText: string): string {
  if (resultText === 'TP') return SignalColors.takeProfit;
  if (resultText === 'SL') return SignalColors.stopLoss;
  return SignalColors.gold;
}

/** Green for LONG, red for anything else. */
export function sideColorOf(sideText: string): string {
  return sideText === 'LONG' ? SignalColors.takeProfit : SignalColors.stopLoss;
}

const CANDLE_COLORS: Readonly<Record<CandleShape, string>> = {
  LONG: SignalColors.takeProfit,
  SHORT: SignalColors.stopLoss,
  OTHER: SignalColors.gold,
};

/** The candles' colour, by their drawing: green for LONG, red for SHORT, gold for any other side. */
export function candleColorOf(sideText: string): string {
  return CANDLE_COLORS[candleShapeOf(sideText)];
}

/** The colour with an alpha channel, as CSS. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
