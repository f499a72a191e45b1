/*
 * Exercises the history page in a real browser against a fake service that answers three requests:
 * summary, list and months. Each test starts from the same stored token and default answers, then
 * replaces the replies it cares about before the load that should receive them. Checks read both
 * the visible page and the recorded request queries, so they cover what was shown as well as what
 * was asked. Tests about timing swap in a fake clock and advance it by hand, which fixes the order
 * in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import {
  installFakeService,
  type FakeReply,
  type FakeRequest,
  type FakeService,
} from '../../testing/fakeService';
import { renderRoutes } from '../../testing/renderPage';
import { DONUT_ID } from './historySummary';
import { HistoryTexts as T } from './historyTexts';
import { OrkanHistoryPage } from './OrkanHistoryPage';

/**
 * The list path is a prefix of the other two, so these have to be told apart as whole paths.
 */
const SUMMARY = '/strategy/combined/history-v2/summary';
const LIST = '/strategy/combined/history-v2';
const MONTHS = '/strategy/combined/history-v2/months';

/**
 * A long closed by force on the winning side. The figures agree with each other: (3660 − 3640) /
 * 3640 is about 0.5495 %, and ten times leverage makes it 5.495 %. Keep them in step when changing
 * a price.
 */
const RECORD = {
  id: 17,
  symbol: 'ETHUSDT',
  direction: 'LONG',
  outcome: 'TP_FORCE_CLOSE',
  signal_timestamp_utc: '2026-09-04T10:15:00.000Z',
  exit_timestamp_utc: '2026-09-04T18:00:00.000Z',
  entry_price: 3640,
  tp_price: 3680,
  sl_price: 3590,
  exit_price: 3660,
  gross_return_pct: 0.5495,
  leveraged_return_pct: 5.495,
  leverage: 10,
  allocation_percent: 3,
  checked_exchange: 'Binance Futures',
};

/** A summary whose figures name the selection they answer, so a test can tell answers apart. */
function summaryFor(total: number) {
  // For 40 this gives 39 wins, 1 loss and 97.5 %, so the page shows "39 از 40". The total must be
  // at least 1: zero would give −1 wins and a division by zero, so empty summaries are written out
  // by hand in the tests.
  return { total, wins: total - 1, losses: 1, win_rate_pct: ((total - 1) * 100) / total };
}

let fake: FakeService;

/**
 * Sets all three replies at once. Calling it again replaces the earlier ones for requests still to
 * come, which is how a test changes the service's answer between loads. Months are given as plain
 * strings and wrapped here in the shape the service uses.
 */
function answer(summary: unknown, items: unknown[], months = ['2026-09', '2026-08']) {
  fake.on('GET', SUMMARY, { status: 200, body: summary });
  fake.on('GET', LIST, { status: 200, body: { items } });
  fake.on('GET', MONTHS, { status: 200, body: { months: months.map((month_utc) => ({ month_utc })) } });
}

/** Answers after `ms` of the page's clock. */
function later(ms: number, reply: FakeReply) {
  // Returns a function so that the timer starts when a request arrives, not when the reply is
  // registered. Reply handlers that choose by query call the result at once, with the trailing
  // `()`.
  return () => new Promise<FakeReply>((resolve) => setTimeout(() => resolve(reply), ms));
}

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'history-token' }));
  fake = installFakeService();
  // The second record leaves out the direction and all prices on purpose, so the default list also
  // covers incomplete data.
  answer(summaryFor(40), [RECORD, { symbol: 'XRPUSDT', outcome: 'SL' }]);
});

afterEach(() => {
  // Runs here as well as inside the tests, so a test that fails before restoring the clock doesn't
  // leave fake timers to the next one.
  vi.useRealTimers();
  fake.restore();
  setSecureStore(null);
});

/**
 * Waits for the filter heading, which the error view doesn't have. Tests that expect a failed
 * first load therefore render the route themselves, as this wait would never end well for them.
 */
async function renderHistory() {
  await renderRoutes(Paths.history, [{ path: Paths.history, element: <OrkanHistoryPage /> }]);
  await expect.element(page.getByText(T.filtersTitle)).toBeVisible();
}

/**
 * Exact matching keeps a label from also matching a longer one that contains it.
 */
const dropdown = (label: string) => page.getByLabelText(label, { exact: true });
const donut = () => page.getByTestId(DONUT_ID);
const cards = () => page.getByTestId('history-signal');
/**
 * Queries come back in the order the requests were made, so `at(-1)` is the latest load.
 */
const queries = (path: string) => fake.requestsTo('GET', path).map((r: FakeRequest) => r.query);

describe('the history page', () => {
  it('shows the summary, the donut and the records from its three requests', async () => {
    answer(
      {
        ...summaryFor(40),
        long_count: 25,
        average_gross_return_pct: -0.5,
        range_start_utc: '2026-08-01T00:00:00Z',
        range_end_utc: '2026-09-30T12:00:00Z',
      },
      [RECORD, { symbol: 'XRPUSDT', outcome: 'SL' }],
    );
    await renderHistory();
    expect(queries(SUMMARY)).toEqual([{}]);
    // Without filters, the list request still carries its paging values, while the other two send
    // nothing.
    expect(queries(LIST)).toEqual([{ limit: 500, offset: 0 }]);
    expect(queries(MONTHS)).toEqual([{}]);
    expect(fake.requests.every((r) => r.headers.authorization === 'Bearer history-token')).toBe(true);

    // The ISO start of the range is shown in UTC without its `T` and `Z`.
    await expect.element(page.getByText('2026-08-01 00:00:00')).toBeVisible();
    await expect
      .element(donut())
      .toHaveAccessibleName('نمودار برد و باخت: بردها 39، باخت‌ها 1، نرخ برد 97.50٪');
    await expect.element(page.getByText('39 از 40')).toBeVisible();
    const stats = page.getByTestId('history-stat');
    // Value and label are adjacent elements, so their text joins with no space between them. The
    // positions 0, 1 and 7 tie the test to the order of the stat tiles.
    await expect.element(stats.nth(0)).toHaveTextContent(`40${T.total}`);
    await expect.element(stats.nth(1)).toHaveTextContent(`25${T.long}`);
    await expect.element(stats.nth(7)).toHaveTextContent(`-0.50٪${T.averageReturn}`);

    await expect.element(cards().nth(0)).toHaveTextContent(/ETHUSDT · لانگ/);
    // The gross return of 0.5495 is rounded to two decimals and gets an explicit plus sign.
    await expect
      .element(cards().nth(0))
      .toHaveTextContent(/برد.*2026-09-04 10:15:00.*تیپی کلوز اجباری · \+0\.55٪/);
    // A record without a direction is a short, and a lower-case or missing win flag is a loss.
    await expect.element(cards().nth(1)).toHaveTextContent(/^S.*XRPUSDT · شورت.*باخت/);
    await expect.element(cards().nth(1)).toHaveAttribute('aria-setsize', '2');
  });

  it('opens a card to every figure with a tap, and closes it again', async () => {
    await renderHistory();
    const head = cards().nth(0).getByRole('button');
    await head.click();
    await expect.element(head).toHaveAttribute('aria-expanded', 'true');
    // The `dd` elements of the open card, in row order: 0 is the entry price with four decimals, 9
    // the leverage and 12 the record's id. Adding or moving a detail row shifts these indexes.
    const details = cards().nth(0).getByRole('definition');
    await expect.element(details.nth(0)).toHaveTextContent('3640.0000');
    await expect.element(details.nth(9)).toHaveTextContent('10x');
    await expect.element(details.nth(12)).toHaveTextContent('17');
    await head.click();
    await expect.element(head).toHaveAttribute('aria-expanded', 'false');
    // Closing removes the details from the page instead of hiding them, so the count must be zero.
    expect(cards().nth(0).getByRole('definition').elements()).toHaveLength(0);
  });

  it('draws a long list whole and in order, and opens only the tapped card', async () => {
    // Every record gets its own symbol so that order can be checked. In a single column, 25 rows
    // fill two blocks of ten and part of a third, which also tests positions across block borders.
    const records = Array.from({ length: 25 }, (_, index) => ({ ...RECORD, symbol: `C${index + 1}USDT` }));
    answer(summaryFor(25), records);
    await renderHistory();
    // A screenful first, the rest a few at a time, in rows grouped in blocks.
    await expect.poll(() => cards().elements().length).toBe(records.length);
    // Pairs each card's announced position with its symbol, so a record drawn twice, skipped or
    // misnumbered shows up as a difference.
    expect(
      cards()
        .elements()
        .map((card) => [card.getAttribute('aria-posinset'), card.textContent?.match(/C\d+USDT/)?.[0]]),
    ).toEqual(records.map((record, index) => [String(index + 1), record.symbol]));

    // `nth` counts from 0 and positions count from 1, so index 22 is card 23.
    await cards().nth(22).getByRole('button').click();
    await expect.element(cards().nth(22).getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    const opened = cards()
      .elements()
      .filter((card) => card.querySelector('[aria-expanded="true"]'))
      .map((card) => card.getAttribute('aria-posinset'));
    expect(opened).toEqual(['23']);
  });

  // The summaries omit `total`, and the line beside the ring still has to add up: 3 wins and 1
  // loss read "3 از 4". The last row omits `losses` too, which counts as 0 and leaves a single
  // sector.
  it.each<[string, Record<string, number>, string, string[]]>([
    ['one grey ring and zero figures when nothing has settled', {}, '0 از 0', ['#3A3A3A']],
    [
      'wins then losses in their colours',
      { wins: 3, losses: 1, win_rate_pct: 75 },
      '3 از 4',
      ['#35D881', '#FF6868'],
    ],
    ['a whole green ring when nothing was lost', { wins: 2, win_rate_pct: 100 }, '2 از 2', ['#35D881']],
  ])('draws %s', async (_, summary, ofLine, fills) => {
    answer(summary, []);
    await renderHistory();
    await expect.element(page.getByText(ofLine)).toBeVisible();
    // Polled because the chart's code loads separately and its sectors may appear after the text.
    // The order of the fills matters: wins come before losses.
    await expect
      .poll(() => [...document.querySelectorAll('.history-donut__sector')].map((p) => p.getAttribute('fill')))
      .toEqual(fills);
  });

  it('names the chart by its figures and shows the empty state when nothing has settled', async () => {
    // An empty object instead of zeros: absent figures must read as 0 and "0.00٪", never as a
    // failed calculation.
    answer({}, []);
    await renderHistory();
    await expect
      .element(donut())
      .toHaveAccessibleName('نمودار برد و باخت: بردها 0، باخت‌ها 0، نرخ برد 0.00٪');
    await expect.element(page.getByText(T.empty)).toBeVisible();
  });
});

describe('the filters', () => {
  it('send the chosen values with the others as set, offer clearing, and drop a filter set back to all', async () => {
    await renderHistory();
    await dropdown(T.monthLabel).selectOptions('2026-08');
    await expect.element(page.getByRole('button', { name: T.clearFilters })).toBeVisible();
    await dropdown(T.directionLabel).selectOptions('LONG');
    // Waiting for each dropdown to settle keeps the choices apart, so that each one adds its own
    // request to the list checked below.
    await expect.element(dropdown(T.directionLabel)).toHaveValue('LONG');
    await dropdown(T.outcomeLabel).selectOptions(T.forcedSl);
    await expect.element(dropdown(T.outcomeLabel)).toHaveValue('SL_FORCE_CLOSE');
    // The "all" option has an empty value. Its key must vanish from the query, not be sent as an
    // empty string.
    await dropdown(T.directionLabel).selectOptions(T.allDirections);
    await expect.element(dropdown(T.directionLabel)).toHaveValue('');
    // The first load plus one request for each of the four changes, with every query holding the
    // full set of active filters.
    expect(queries(SUMMARY)).toEqual([
      {},
      { month: '2026-08' },
      { month: '2026-08', direction: 'LONG' },
      { month: '2026-08', direction: 'LONG', outcome: 'SL_FORCE_CLOSE' },
      { month: '2026-08', outcome: 'SL_FORCE_CLOSE' },
    ]);
    expect(queries(LIST).at(-1)).toEqual({
      month: '2026-08',
      outcome: 'SL_FORCE_CLOSE',
      limit: 500,
      offset: 0,
    });
    // Months are requested without filters on each load, so choosing a direction or a month
    // doesn't narrow the month list.
    expect(queries(MONTHS).every((query) => Object.keys(query).length === 0)).toBe(true);

    await page.getByRole('button', { name: T.clearFilters }).click();
    await expect.element(page.getByRole('button', { name: T.clearFilters })).not.toBeInTheDocument();
    expect(queries(SUMMARY).at(-1)).toEqual({});
    await expect.element(dropdown(T.monthLabel)).toHaveValue('');
  });

  it('keep a chosen month selected and sent when the service stops listing it', async () => {
    await renderHistory();
    // Set after the first load, which offered both months. August can therefore still be chosen,
    // but the answer to that choice no longer lists it.
    answer(summaryFor(5), [RECORD], ['2026-09']);
    await dropdown(T.monthLabel).selectOptions('2026-08');
    await expect.element(page.getByText('4 از 5')).toBeVisible();
    await expect.element(dropdown(T.monthLabel)).toHaveValue('2026-08');
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.element(page.getByText('4 از 5')).toBeVisible();
    expect(queries(SUMMARY).at(-1)).toEqual({ month: '2026-08' });
  });

  it('show the empty card for a month without records', async () => {
    await renderHistory();
    // Replaced after the first load, so it is the filtered load that comes back empty while the
    // page already shows records.
    answer({ total: 0, wins: 0, losses: 0 }, []);
    await dropdown(T.monthLabel).selectOptions('2026-09');
    await expect.element(page.getByText(T.empty)).toBeVisible();
    await expect.element(page.getByText('0 از 0')).toBeVisible();
    expect(cards().elements()).toHaveLength(0);
  });
});

describe('the first load', () => {
  it('shows six placeholder cards, each with a spinner, until the answers come', async () => {
    // Only these two functions are faked. Promises and animation frames keep running, so the page
    // can still render while the delayed reply waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Just the summary is held back. The list and months answer without delay, so the placeholders
    // also prove that the page waits for all three.
    fake.on('GET', SUMMARY, later(200, { status: 200, body: summaryFor(10) }));
    await renderRoutes(Paths.history, [{ path: Paths.history, element: <OrkanHistoryPage /> }]);
    const loading = page.getByRole('status', { name: T.loading });
    await expect.element(loading).toBeVisible();
    // The first placeholder is taller at 170px and the other five are 105px, with one spinner in
    // each.
    await expect
      .poll(() =>
        [...loading.element().children].map((card) => [
          (card as HTMLElement).style.height,
          card.querySelectorAll('ion-spinner').length,
        ]),
      )
      .toEqual([['170px', 1], ...Array.from({ length: 5 }, () => ['105px', 1])]);
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await expect.element(page.getByText('9 از 10')).toBeVisible();
    expect(page.getByRole('status').elements()).toHaveLength(0);
  });
});

describe('overlapping loads', () => {
  it('show only the latest filter’s answer, even when an earlier one answers last', async () => {
    await renderHistory();
    // Switched on after the first load has finished, so just the two competing loads depend on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The long filter answers after 300 ms, the short one after 100 ms.
    fake.on('GET', SUMMARY, (request) =>
      request.query.direction === 'LONG'
        ? later(300, { status: 200, body: summaryFor(30) })()
        : later(100, { status: 200, body: summaryFor(10) })(),
    );
    fake.on('GET', LIST, (request) =>
      later(request.query.direction === 'LONG' ? 300 : 100, {
        status: 200,
        body: {
          items: [{ ...RECORD, symbol: request.query.direction === 'LONG' ? 'LONGUSDT' : 'SHORTUSDT' }],
        },
      })(),
    );
    // The clock stands still between the two choices, so both sets of timers start together. The
    // second choice is made while the first is still unanswered.
    await dropdown(T.directionLabel).selectOptions('LONG');
    await dropdown(T.directionLabel).selectOptions('SHORT');
    await vi.advanceTimersByTimeAsync(100);
    await expect.element(page.getByText('9 از 10')).toBeVisible();
    // The spinner follows the latest load only: it has finished while the earlier still runs.
    expect(page.getByRole('status').elements()).toHaveLength(0);
    // Brings the clock to 300 ms, when the LONG answer arrives. Its "29 از 30" and its LONGUSDT
    // card must be dropped in favour of what is already shown.
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await expect.element(page.getByText('9 از 10')).toBeVisible();
    await expect.element(cards().nth(0)).toHaveTextContent(/SHORTUSDT/);
    expect(page.getByText('29 از 30').elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: T.refresh })).toBeEnabled();
  });

  it('keep the latest summary when an earlier load’s list fails last', async () => {
    await renderHistory();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // August's summary arrives first, at 50 ms, September's whole answer at 100 ms, and August's
    // list fails at 300 ms. The older load thus succeeds in part and fails after the newer one is
    // complete.
    fake.on('GET', SUMMARY, (request) =>
      later(request.query.month === '2026-08' ? 50 : 100, {
        status: 200,
        body: summaryFor(request.query.month === '2026-08' ? 8 : 9),
      })(),
    );
    fake.on('GET', LIST, (request) =>
      request.query.month === '2026-08'
        ? later(300, { status: 500, body: { detail: 'boom' } })()
        : later(100, { status: 200, body: { items: [RECORD] } })(),
    );
    await dropdown(T.monthLabel).selectOptions('2026-08');
    await dropdown(T.monthLabel).selectOptions('2026-09');
    // One advance covers all three moments in order. September's total of 9 reads "8 از 9", and
    // the late failure must not bring up the error view.
    await vi.advanceTimersByTimeAsync(300);
    vi.useRealTimers();
    await expect.element(page.getByText('8 از 9')).toBeVisible();
    expect(page.getByText(T.loadFailed).elements()).toHaveLength(0);
    await expect.element(dropdown(T.monthLabel)).toHaveValue('2026-09');
  });
});

describe('failures', () => {
  // Each row pairs a list reply with the message expected for it. 402 and 403 share the plan
  // message, and a 200 whose `items` is an object counts as a failed load, not as an empty list.
  it.each<[string, FakeReply, string]>([
    ['401', { status: 401, body: { detail: 'raw' } }, T.signInNeeded],
    ['402', { status: 402, body: {} }, T.planNeeded],
    ['403', { status: 403, body: { detail: 'raw service text' } }, T.planNeeded],
    ['500', { status: 500, body: { detail: 'raw service text' } }, T.loadFailed],
    ['a time-out', { network: 'timeout' }, T.loadFailed],
    ['a list that is no list', { status: 200, body: { items: { id: 1 } } }, T.loadFailed],
  ])('of the list (%s) show only the error view, and its retry loads again', async (_name, reply, text) => {
    // The summary and months still answer normally, so one failing request is enough to replace
    // the whole page with the error view.
    fake.on('GET', LIST, reply);
    await renderRoutes(Paths.history, [{ path: Paths.history, element: <OrkanHistoryPage /> }]);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    // The 403 and 500 rows send this string as their detail, and the page must show its own
    // wording instead.
    expect(page.getByText('raw service text').elements()).toHaveLength(0);
    expect(page.getByText(T.filtersTitle).elements()).toHaveLength(0);
    fake.on('GET', LIST, { status: 200, body: { items: [RECORD] } });
    await page.getByRole('button', { name: T.retry }).click();
    await expect.element(cards().nth(0)).toHaveTextContent(/ETHUSDT/);
    await expect.element(page.getByText('39 از 40')).toBeVisible();
  });

  it('keep the filters, which the next load sends again', async () => {
    await renderHistory();
    // This time the months request fails, although the outcome filter isn't part of its query. The
    // load as a whole still counts as failed.
    fake.on('GET', MONTHS, { status: 503, body: {} });
    await dropdown(T.outcomeLabel).selectOptions('TP');
    await expect.element(page.getByText(T.loadFailed)).toBeVisible();
    // Also replaces the 503 for months, so the retry can succeed.
    answer(summaryFor(3), []);
    await page.getByRole('button', { name: T.retry }).click();
    await expect.element(page.getByText('2 از 3')).toBeVisible();
    // The choice outlives the error view, during which the dropdown isn't on the page, and the
    // retry sends it without a new selection.
    await expect.element(dropdown(T.outcomeLabel)).toHaveValue('TP');
    expect(queries(SUMMARY).at(-1)).toEqual({ outcome: 'TP' });
  });
});
