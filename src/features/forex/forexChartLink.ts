import type { JsonMap } from '../../core/api/readers';
import { optionalValue, value } from './forexSignalRecord';

// The link that opens a forex signal on the web site's chart page: the signal
// travels in the fragment, as URL-safe Base64 of its UTF-8 JSON.

export const CHART_PATH = '/markets/chart/';
export const CHART_INTERVAL = 15;

/** UTF-8, then Base64 with the URL-safe alphabet, without padding. */
export function base64UrlOfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export interface ChartSignal {
  v: 1;
  symbol: string;
  direction: 'BUY' | 'SELL';
  entry: string;
  tp: string;
  sl: string;
  signalId: string | null;
  signalAt: string | null;
}

/** The signal the chart draws, its keys in the page's order; null when its symbol, direction or a level is missing. */
export function chartSignalOf(record: JsonMap): ChartSignal | null {
  const symbol = value(record, 'instrument').toUpperCase().replace(/[/_-]/g, '');
  const direction = value(record, 'direction').toUpperCase();
  const entry = optionalValue(record, 'entry');
  const tp = optionalValue(record, 'takeProfit');
  const sl = optionalValue(record, 'stopLoss');
  if (symbol === '' || entry === null || tp === null || sl === null) return null;
  if (direction !== 'BUY' && direction !== 'SELL') return null;
  return {
    v: 1,
    symbol,
    direction,
    entry,
    tp,
    sl,
    signalId: optionalValue(record, 'identity'),
    signalAt: optionalValue(record, 'time'),
  };
}

/**
 * Whether the chart may be opened on this origin: https, or plain http only on
 * this machine, where the stand-in service runs in development.
 */
export function isChartOrigin(origin: URL): boolean {
  if (origin.protocol === 'https:') return true;
  return origin.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(origin.hostname);
}

export type ChartLink = { kind: 'link'; url: string } | { kind: 'incomplete' } | { kind: 'refused' };

/** The chart page's address for a record, on the service's web origin. */
export function chartLinkOf(record: JsonMap, webOrigin: string): ChartLink {
  const signal = chartSignalOf(record);
  if (!signal) return { kind: 'incomplete' };
  let origin: URL;
  try {
    origin = new URL(webOrigin);
  } catch {
    return { kind: 'refused' };
  }
  if (!isChartOrigin(origin)) return { kind: 'refused' };
  const query = `symbol=${encodeURIComponent(signal.symbol)}&interval=${CHART_INTERVAL}`;
  const fragment = `fxsig=${base64UrlOfText(JSON.stringify(signal))}`;
  return { kind: 'link', url: `${origin.origin}${CHART_PATH}?${query}#${fragment}` };
}
