/* global LightweightCharts, document, window */
// Reads the signal from the fragment (#fxsig=<URL-safe Base64 of UTF-8 JSON>)
// and draws its levels over the service's candles. Everything read from the
// address is shown as text, never as markup.

const COLORS = { entry: '#E4B84A', tp: '#34D17B', sl: '#FF5E5E' };
const TEXTS = {
  unreadable: 'اطلاعات سیگنال در این پیوند خوانا نیست.',
  noCandles: 'دریافت داده‌های قیمت ممکن نشد؛ سطح‌های سیگنال در بالا آمده است.',
};

/**
 * Returns null for a missing or badly spelled value, but throws on broken Base64, invalid UTF-8 or
 * bad JSON; readSignal turns both outcomes into null.
 */
function decodeSignal(hash) {
  const encoded = new URLSearchParams(hash.replace(/^#/, '')).get('fxsig');
  // URLSearchParams reads a plus as a space, so only the URL-safe alphabet can pass here.
  if (!encoded || !/^[A-Za-z0-9_-]+$/.test(encoded)) return null;
  const base64 = encoded.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding to a multiple of four: 10 characters get two signs, 11 get one, and the
  // outer remainder keeps 12 at none.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  // atob yields one character per byte, so the bytes are rebuilt before UTF-8 decoding; otherwise
  // non-ASCII text would be garbled.
  const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  const signal = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (typeof signal !== 'object' || signal === null) return null;
  return signal;
}

/**
 * Accepts a plain positive decimal given as a string. "1.0850" gives 1.085, while "-1", "1e5",
 * ".5", "0" and the JSON number 1.085 give null. The finite check stops digit strings long enough
 * to become Infinity.
 */
function level(text) {
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * Counts digits in the text because a number would drop trailing zeros: "1.0850" gives 4.
 */
function decimals(text) {
  const point = text.trim().indexOf('.');
  return point < 0 ? 0 : text.trim().length - point - 1;
}

function readSignal(hash) {
  let signal;
  try {
    signal = decodeSignal(hash);
  } catch {
    return null;
  }
  if (!signal) return null;
  const symbol = typeof signal.symbol === 'string' ? signal.symbol.trim().toUpperCase() : '';
  const direction = typeof signal.direction === 'string' ? signal.direction.trim().toUpperCase() : '';
  const levels = { entry: level(signal.entry), tp: level(signal.tp), sl: level(signal.sl) };
  if (!/^[A-Z0-9]{3,12}$/.test(symbol) || (direction !== 'BUY' && direction !== 'SELL')) return null;
  // Past this check the three fields are known to be strings, which the trim and decimals calls
  // below rely on.
  if (levels.entry === null || levels.tp === null || levels.sl === null) return null;
  // Precision follows the most detailed level, up to 8: "2350", "2360.5" and "2340.25" give 2.
  return {
    symbol,
    direction,
    texts: { entry: signal.entry.trim(), tp: signal.tp.trim(), sl: signal.sl.trim() },
    precision: Math.min(Math.max(...[signal.entry, signal.tp, signal.sl].map(decimals)), 8),
    levels,
    signalAt: typeof signal.signalAt === 'string' ? signal.signalAt : null,
  };
}

function byId(id) {
  return document.getElementById(id);
}

function showSignal(signal) {
  byId('chart-symbol').textContent = signal.symbol;
  const direction = byId('chart-direction');
  direction.textContent = signal.direction;
  // The class suffix can only be buy or sell, since readSignal refuses other directions.
  direction.className = `chart-direction chart-direction--${signal.direction.toLowerCase()}`;
  direction.hidden = false;
  byId('level-entry').textContent = signal.texts.entry;
  byId('level-tp').textContent = signal.texts.tp;
  byId('level-sl').textContent = signal.texts.sl;
  byId('chart-levels').hidden = false;
  if (signal.signalAt) byId('chart-time').textContent = signal.signalAt;
}

/**
 * Sends the levels as the texts from the link, keeping their trailing zeros. A failed status
 * throws, which main reports; a body without a candles array counts as no candles.
 */
async function loadCandles(signal, interval) {
  const query = new URLSearchParams({
    symbol: signal.symbol,
    interval: String(interval),
    entry: signal.texts.entry,
    tp: signal.texts.tp,
    sl: signal.texts.sl,
  });
  if (signal.signalAt) query.set('at', signal.signalAt);
  const response = await fetch(`/api/public/forex-candles-v1?${query}`);
  if (!response.ok) throw new Error('candles');
  const body = await response.json();
  return Array.isArray(body.candles) ? body.candles : [];
}

function drawChart(signal, candles) {
  const element = byId('chart');
  const chart = LightweightCharts.createChart(element, {
    autoSize: true,
    layout: { background: { color: '#0f0f0f' }, textColor: '#BDBDBD' },
    grid: { vertLines: { color: '#1d1d1d' }, horzLines: { color: '#1d1d1d' } },
    timeScale: { timeVisible: true, secondsVisible: false },
    localization: { locale: 'en-US' },
  });
  // minMove is one unit of the last shown digit, so a precision of 4 gives steps of 0.0001.
  const series = chart.addSeries(LightweightCharts.CandlestickSeries, {
    upColor: COLORS.tp,
    downColor: COLORS.sl,
    borderVisible: false,
    wickUpColor: COLORS.tp,
    wickDownColor: COLORS.sl,
    priceFormat: { type: 'price', precision: signal.precision, minMove: 10 ** -signal.precision },
    lastValueVisible: false,
    priceLineVisible: false,
    // The scale always holds the three levels, wherever the candles are.
    autoscaleInfoProvider: (original) => {
      const levels = [signal.levels.entry, signal.levels.tp, signal.levels.sl];
      // With no range from the candles, the infinities drop out and the levels alone set the
      // scale. Levels 1.07 to 1.09 with candles from 1.075 to 1.095 give 1.07 to 1.095.
      const range = original()?.priceRange;
      return {
        priceRange: {
          minValue: Math.min(...levels, range ? range.minValue : Infinity),
          maxValue: Math.max(...levels, range ? range.maxValue : -Infinity),
        },
      };
    },
  });
  series.setData(candles);
  for (const [key, title] of [
    ['entry', 'Entry'],
    ['tp', 'TP'],
    ['sl', 'SL'],
  ]) {
    series.createPriceLine({
      price: signal.levels[key],
      color: COLORS[key],
      lineWidth: 2,
      lineStyle: key === 'entry' ? LightweightCharts.LineStyle.Solid : LightweightCharts.LineStyle.Dashed,
      axisLabelVisible: true,
      title,
    });
  }
  chart.timeScale().fitContent();
}

async function main() {
  const message = byId('chart-message');
  const signal = readSignal(window.location.hash);
  if (!signal) {
    message.textContent = TEXTS.unreadable;
    return;
  }
  // Shown before the candles are requested, so the levels stay readable if that request fails.
  showSignal(signal);
  document.title = `${signal.symbol} ${signal.direction}`;
  const interval = new URLSearchParams(window.location.search).get('interval') || '15';
  try {
    const candles = await loadCandles(signal, interval);
    message.textContent = '';
    drawChart(signal, candles);
  } catch {
    // Also reached when drawChart throws, after the message was already cleared.
    message.textContent = TEXTS.noCandles;
  }
}

void main();
