/*
 * Pins down how raw history answers become the text, colours and errors a user sees. Most cases
 * are tables run through `it.each`, pairing loosely typed input with the exact result, so the
 * fallback for missing or unreadable data is fixed along with the normal form. The value readers
 * come first, since the card, the range and the load answer are built on them. Titles are compared
 * through the shared texts or as literal Persian strings.
 */
import { describe, expect, it } from 'vitest';
import { TransportFailure } from '../../core/api/transportFailure';
import {
  asInt,
  dataRange,
  dateValue,
  directionFa,
  historyAnswerOf,
  historyCardOf,
  historyErrorText,
  HistoryShapeError,
  isWin,
  LOSS_COLOUR,
  monthsOf,
  outcomeFa,
  percent,
  price,
  WIN_COLOUR,
} from './historyReaders';
import { HistoryTexts as T } from './historyTexts';

describe('value readers', () => {
  // Truncation goes toward zero, so -12.9 gives -12 where rounding down would give -13. Text is
  // stricter than numbers: 12.9 gives 12, but '12.5' is not an integer text and gives 0.
  it.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    [' 7 ', 7],
    ['12.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('asInt(%j) is %i', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  // Negative zero passes the `>= 0` test and `toFixed` prints it without a minus, so it reads
  // '+0.00٪'. Text in exponent form is parsed too: '1.005e1' is 10.05.
  it.each<[unknown, string]>([
    [3.456, '+3.46٪'],
    [0, '+0.00٪'],
    [-0, '+0.00٪'],
    [-2.5, '-2.50٪'],
    ['1.005e1', '+10.05٪'],
    ['-0.126', '-0.13٪'],
    ['abc', '+0.00٪'],
    [undefined, '+0.00٪'],
  ])('percent(%j) is %j', (value, expected) => {
    expect(percent(value)).toBe(expected);
  });

  // The number of decimals depends on the magnitude, not the sign: -3 gets four and -0.5 gets
  // eight. The dash is chosen after parsing, so the text '0.0' counts as zero as well.
  it.each<[unknown, string]>([
    [0.00001234, '0.00001234'],
    [65000.5, '65000.5000'],
    ['1', '1.0000'],
    [-0.5, '-0.50000000'],
    [-3, '-3.0000'],
    [0, '-'],
    ['0.0', '-'],
    ['abc', '-'],
    [undefined, '-'],
  ])('price(%j) is %j', (value, expected) => {
    expect(price(value)).toBe(expected);
  });

  // The cut falls after 19 characters, the length of '2024-05-07T09:05:03', which drops
  // milliseconds, 'Z' and '+00:00' alike. No time zone conversion happens. '2024-05-07 09:05' has
  // 16 characters and comes back untouched.
  it.each<[unknown, string]>([
    ['2024-05-07T09:05:03.123Z', '2024-05-07 09:05:03'],
    ['2024-05-07T09:05:03+00:00', '2024-05-07 09:05:03'],
    ['2024-05-07T09:05:03', '2024-05-07 09:05:03'],
    ['2024-05-07 09:05', '2024-05-07 09:05'],
    ['2024-05', '2024-05'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('dateValue(%j) is %j, in the zone it was given', (value, expected) => {
    expect(dateValue(value)).toBe(expected);
  });
});

describe('direction and outcome titles and the win rule', () => {
  // Only letter case is forgiven. Everything that is not the word LONG falls to short, including
  // 'BUY', an empty text and a number.
  it.each<[unknown, string]>([
    ['LONG', T.long],
    ['long', T.long],
    ['Long', T.long],
    ['SHORT', T.short],
    ['BUY', T.short],
    ['', T.short],
    [undefined, T.short],
    [1, T.short],
  ])('direction %j is %s', (direction, title) => {
    expect(directionFa(direction)).toBe(title);
  });

  // The expected titles are literals, so changing a wording in the texts fails here. Codes match
  // by exact letters: neither lower case nor a leading space is forgiven.
  it.each<[unknown, string]>([
    ['TP', 'تیپی طبیعی'],
    ['SL', 'استاپ طبیعی'],
    ['TP_FORCE_CLOSE', 'تیپی کلوز اجباری'],
    ['SL_FORCE_CLOSE', 'استاپ کلوز اجباری'],
    ['tp', 'نامشخص'],
    [' TP', 'نامشخص'],
    [undefined, 'نامشخص'],
  ])('outcome %j is %s', (outcome, title) => {
    expect(outcomeFa(outcome)).toBe(title);
  });

  // Either sign of a win is enough, so `is_win: true` outweighs an SL outcome. The flag must be
  // the boolean itself; 'true' and 1 do not count.
  it.each<[Record<string, unknown>, boolean]>([
    [{ outcome: 'TP' }, true],
    [{ outcome: 'TP_FORCE_CLOSE' }, true],
    [{ outcome: 'SL', is_win: true }, true],
    [{ outcome: 'tp' }, false],
    [{ outcome: 'SL' }, false],
    [{ outcome: 'SL_FORCE_CLOSE', is_win: 'true' }, false],
    [{ is_win: 1 }, false],
    [{}, false],
  ])('%j is a win: %s', (record, win) => {
    expect(isWin(record)).toBe(win);
  });
});

describe('a history card', () => {
  // The record mixes numbers with numeric texts and a lower case direction to show that the card
  // reads both. Leverage 10.7 is truncated to '10x', while the return 0.7688 is rounded to
  // '+0.77٪'.
  it('shows a forced TP as a green win with every row', () => {
    const card = historyCardOf({
      id: 41,
      symbol: 'BTCUSDT',
      direction: 'long',
      outcome: 'TP_FORCE_CLOSE',
      signal_timestamp_utc: '2026-08-03T09:05:03.000Z',
      exit_timestamp_utc: '2026-08-03T12:00:00.000Z',
      entry_price: '65000.5',
      tp_price: 66000,
      sl_price: 64000,
      exit_price: 65500.25,
      gross_return_pct: 0.7688,
      leveraged_return_pct: '7.688',
      leverage: 10.7,
      allocation_percent: 3,
      checked_exchange: 'Binance Futures',
    });
    // `toMatchObject` checks just the listed fields, so the rows are left to the next assertion.
    expect(card).toMatchObject({
      win: true,
      colour: WIN_COLOUR,
      mark: 'L',
      symbol: 'BTCUSDT',
      direction: T.long,
      chip: T.win,
      signalTime: '2026-08-03 09:05:03',
      outcome: 'تیپی کلوز اجباری',
      grossReturn: '+0.77٪',
    });
    // Fixes the order of the rows as well as their content. The TP and SL prices keep green and
    // red whatever the result, whereas the outcome and both returns take the card's own colour.
    // Allocation carries no plus sign, unlike the returns.
    expect(card.rows.map((row) => [row.label, row.value, row.colour])).toEqual([
      [T.entryPrice, '65000.5000', undefined],
      [T.tpPrice, '66000.0000', WIN_COLOUR],
      [T.slPrice, '64000.0000', LOSS_COLOUR],
      [T.exitPrice, '65500.2500', undefined],
      [T.signalTime, '2026-08-03 09:05:03', undefined],
      [T.exitTime, '2026-08-03 12:00:00', undefined],
      [T.outcome, 'تیپی کلوز اجباری', WIN_COLOUR],
      [T.grossReturn, '+0.77٪', WIN_COLOUR],
      [T.leveragedReturn, '+7.69٪', WIN_COLOUR],
      [T.leverage, '10x', undefined],
      [T.allocation, '3.00٪', undefined],
      [T.exchange, 'Binance Futures', undefined],
      [T.id, '41', undefined],
    ]);
  });

  // No field is required: a missing outcome makes a loss and a missing direction makes a short.
  // Prices and dates turn into dashes, but percentages and leverage into zeros.
  it('shows an empty record as a red short loss of unknown outcome with dashes and zeros', () => {
    const card = historyCardOf({});
    expect(card).toMatchObject({
      win: false,
      colour: LOSS_COLOUR,
      mark: 'S',
      symbol: '-',
      direction: T.short,
      chip: T.loss,
      signalTime: '-',
      outcome: T.unknownOutcome,
      grossReturn: '+0.00٪',
    });
    // Keying by label ignores the order of the rows, which the full card above already fixes.
    expect(Object.fromEntries(card.rows.map((row) => [row.label, row.value]))).toEqual({
      [T.entryPrice]: '-',
      [T.tpPrice]: '-',
      [T.slPrice]: '-',
      [T.exitPrice]: '-',
      [T.signalTime]: '-',
      [T.exitTime]: '-',
      [T.outcome]: T.unknownOutcome,
      [T.grossReturn]: '+0.00٪',
      [T.leveragedReturn]: '+0.00٪',
      [T.leverage]: '0x',
      [T.allocation]: '0.00٪',
      [T.exchange]: '-',
      [T.id]: '-',
    });
  });
});

describe('the data range', () => {
  // A range needs both ends: one that is null or blank makes the whole result null, not half a
  // range. Month-only ends are shorter than 19 characters and pass through as they are.
  it.each<[Record<string, unknown>, { start: string; end: string } | null]>([
    [
      { range_start_utc: '2026-06-17T01:00:00.000Z', range_end_utc: '2026-12-20T09:00:00.000Z' },
      { start: '2026-06-17 01:00:00', end: '2026-12-20 09:00:00' },
    ],
    [
      { range_start_utc: '2026-06', range_end_utc: '2026-12' },
      { start: '2026-06', end: '2026-12' },
    ],
    [{ range_start_utc: '2026-06-17T01:00:00.000Z', range_end_utc: null }, null],
    [{ range_start_utc: ' ', range_end_utc: '2026-12' }, null],
    [{}, null],
  ])('of %j is %j', (summary, range) => {
    expect(dataRange(summary)).toEqual(range);
  });
});

describe('the answers of a load', () => {
  // Blank months and entries that are not objects are skipped, and a missing or null list means no
  // choices. A bare array gives none either, although the items reader accepts one.
  it.each<[unknown, string[]]>([
    [{ months: [{ month_utc: '2026-12' }, { month_utc: '2026-11', count: 3 }] }, ['2026-12', '2026-11']],
    [{ months: [{ month_utc: '' }, { month_utc: '  ' }, {}, 'junk', { month_utc: '2026-09' }] }, ['2026-09']],
    // Sent back unchanged, however the service wrote it.
    [{ months: [{ month_utc: ' 2026-08 ' }, { month_utc: 202607 }] }, [' 2026-08 ', '202607']],
    [{}, []],
    [{ months: null }, []],
    [[{ month_utc: '2026-12' }], []],
  ])('the month choices of %j are %j', (body, months) => {
    expect(monthsOf(body)).toEqual(months);
  });

  // Unreadable items become empty records instead of being dropped, so three elements in give
  // three out.
  it('reads the summary as a map and every element of items as a record', () => {
    expect(historyAnswerOf({ total: 3 }, { items: [{ id: 1 }, 'junk', null] }, { months: [] })).toEqual({
      summary: { total: 3 },
      items: [{ id: 1 }, {}, {}],
      months: [],
    });
    // An array is not taken as a summary map, while the list answer may be the bare array without
    // an `items` wrapper.
    expect(historyAnswerOf([1, 2], [{ id: 7 }], null)).toEqual({
      summary: {},
      items: [{ id: 7 }],
      months: [],
    });
    expect(historyAnswerOf(null, {}, {})).toEqual({ summary: {}, items: [], months: [] });
  });

  // Text in any one of the three positions rejects the whole load, even when the other two answers
  // are well formed.
  it.each<[unknown, unknown, unknown]>([
    ['{"total": 3', { items: [] }, { months: [] }],
    [{}, '<html>error</html>', { months: [] }],
    [{}, { items: [] }, 'text'],
  ])('fails when an answer is text, not JSON: %j, %j, %j', (summary, list, months) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => historyAnswerOf(summary, list, months)).toThrow(HistoryShapeError);
  });

  // Null or missing lists read as empty, but a value of another type is an error. Without that
  // difference, a malformed answer would look like a history with no entries.
  it.each<[unknown, unknown]>([
    [{ items: {} }, { months: [] }],
    [{ items: 'none' }, { months: [] }],
    [{ items: [] }, { months: { month_utc: '2026-12' } }],
    [{ items: [] }, { months: 5 }],
  ])('fails on items %j or months %j that are there but no list', (list, months) => {
    expect(() => historyAnswerOf({}, list, months)).toThrow(HistoryShapeError);
  });

  // Only the status picks the text: 401 asks for sign-in, 402 and 403 for a plan, and the rest
  // reads as a failed load. The service's own `detail` never reaches the user. Failures without a
  // status, shape errors and plain values end in the same general text.
  it.each<[unknown, string]>([
    [new TransportFailure('badResponse', '', 401, { detail: 'x' }), T.signInNeeded],
    [new TransportFailure('badResponse', '', 402, null), T.planNeeded],
    [new TransportFailure('badResponse', '', 403, { detail: 'raw service text' }), T.planNeeded],
    [new TransportFailure('badResponse', '', 500, { detail: 'raw service text' }), T.loadFailed],
    [new TransportFailure('badResponse', '', 404, null), T.loadFailed],
    [new TransportFailure('receiveTimeout'), T.loadFailed],
    [new TransportFailure('connectionError'), T.loadFailed],
    [new HistoryShapeError('items'), T.loadFailed],
    ['anything', T.loadFailed],
  ])('the failure %o reads %s', (failure, text) => {
    expect(historyErrorText(failure)).toBe(text);
  });
});
