/*
 * Drives the forex tab, the signals page and the performance page in a browser against a fake
 * service, and checks what a user would see. Each test registers its replies before it renders,
 * since the pages start loading as soon as they mount. Replies can be replaced halfway through a
 * test, which is how refresh and retry are exercised. The secure store, the launcher and the
 * notices are shared by the whole module, so they are set up and cleared around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { memoryUrlLauncher, setUrlLauncher } from '../../platform/urlLauncher';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { gate, pullToRefresh, renderTab } from '../../testing/pageStack';
import { renderRoutes } from '../../testing/renderPage';
import { FOREX_PERFORMANCE_PATH, ForexPerformancePage } from './ForexPerformancePage';
import { ForexPage } from './ForexPage';
import { FOREX_STATUS_PATH } from './forexPaths';
import { FOREX_ACCESS_PATH, FOREX_SIGNALS_PATH } from './forexSignalsLoad';
import { ForexSignalsPage } from './ForexSignalsPage';
import { DEFAULT_ENGINE_MESSAGE, ForexTexts } from './forexTexts';

let fake: FakeService;

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'test-token' }));
  fake = installFakeService();
});

// Undoes the global replacements even after a failed test, so a launcher or notice left by one
// test cannot decide the result of the next.
afterEach(() => {
  fake.restore();
  setSecureStore(null);
  setUrlLauncher(null);
  clearNotices();
});

const ok = (body: unknown): FakeReply => ({ status: 200, body });
/**
 * One count is a number and the other is text, so the tab has to accept both; the tiles are
 * expected to show 2 and 5.
 */
const LIVE = ok({ service_available: true, counts: { FOREX_FREE: 2, FOREX: '5' } });
const OFF_MESSAGE = 'موتور فارکس برای نگه‌داری خاموش است.';
const OFF = ok({
  service_available: false,
  engine: { message: OFF_MESSAGE },
  counts: { FOREX_FREE: 1, FOREX: 0 },
});
/**
 * The base record for the card and chart tests, which spread it and override single fields. Its
 * lower-case side and underscored pair are deliberate inputs: the card must show BUY and the chart
 * link must carry EURUSD.
 */
const SIGNAL = {
  pair: 'eur_usd',
  side: 'buy',
  entry_price: '1.0850',
  tp: '1.0900',
  sl: '1.0800',
  status: 'OPEN',
  signal_uid: 'fx-1',
};

/**
 * Finds a tile by its accessible name and gives undefined when there is no such tile, so a missing
 * tile cannot pass for a count of 0.
 */
const tileValue = (label: string) =>
  document.querySelector(`.forex-metric[aria-label="${label}"] .forex-metric__value`)?.textContent;
const cards = () => document.querySelectorAll('.forex-signal');

describe('the forex tab', () => {
  // An unreachable service must look like a stopped engine with counts of 0, and in none of the
  // three cases may a notice appear.
  it.each([
    ['live', LIVE, ForexTexts.serviceLive, ['2', '5']],
    ['off', OFF, ForexTexts.serviceWaiting, ['1', '0']],
    ['unreachable', { network: 'error' } as FakeReply, ForexTexts.serviceWaiting, ['0', '0']],
  ])('engine %s shows its state and the counts', async (_name, reply, state, counts) => {
    fake.on('GET', FOREX_STATUS_PATH, reply);
    renderTab(<ForexPage />);
    await expect.element(page.getByText(state)).toBeVisible();
    // The counts can be read at once: the page sets the status before it ends loading, and the
    // state text awaited above is drawn only after loading.
    expect([tileValue(ForexTexts.freeLine), tileValue(ForexTexts.vipLine)]).toEqual(counts);
    expect(currentNotice()).toBeNull();
  });

  it('keeps the newest answer when a pull overtakes a slow load', async () => {
    const first = gate<FakeReply>();
    // The first request gets the held promise and the second gets the engine-off answer at once,
    // so the answers arrive in the opposite order to the requests.
    const answers = [first.promise, Promise.resolve(OFF)];
    fake.on('GET', FOREX_STATUS_PATH, () => answers.shift() ?? OFF);
    renderTab(<ForexPage />);
    // The pull has to wait until the first request is really out; otherwise it might be the one to
    // receive the held answer.
    await expect.poll(() => fake.requestsTo('GET', FOREX_STATUS_PATH).length).toBe(1);
    const completions = pullToRefresh();
    await expect.element(page.getByText(ForexTexts.serviceWaiting)).toBeVisible();
    expect(completions).toEqual([1]);
    first.open(LIVE);
    await first.promise;
    // Gives the late answer several frames to be drawn if the page wrongly accepted it. Without
    // the wait, the checks below could pass before the old answer had any chance to show.
    for (let i = 0; i < 5; i++) await new Promise((done) => requestAnimationFrame(done));
    await expect.element(page.getByText(ForexTexts.serviceWaiting)).toBeVisible();
    expect(tileValue(ForexTexts.vipLine)).toBe('0');
  });
});

function openLine(code: string) {
  renderRoutes(`/forex-signals?code=${code}`, [{ path: '/forex-signals', element: <ForexSignalsPage /> }]);
}

describe('the forex signals page', () => {
  it('with the engine off shows its message, and the signals that did arrive', async () => {
    fake
      .on('GET', FOREX_STATUS_PATH, OFF)
      .on('GET', FOREX_ACCESS_PATH, ok({ access: { forex: false } }))
      .on('GET', FOREX_SIGNALS_PATH, ok({ items: [] }));
    openLine('FOREX_FREE');
    await expect.element(page.getByText(OFF_MESSAGE)).toBeVisible();
    await expect.element(page.getByText(DEFAULT_ENGINE_MESSAGE)).toBeVisible();

    // The engine is still off here, yet the one real record must become a card. The plain string
    // in the list has to be dropped, not drawn as an empty card.
    fake.on('GET', FOREX_SIGNALS_PATH, ok({ items: [SIGNAL, 'not a record'] }));
    await page.getByRole('button', { name: ForexTexts.refresh }).click();
    await expect.poll(() => cards().length).toBe(1);
  });

  it('never asks for the VIP line without forex access, and shows the lock', async () => {
    // Access is the text 'false', which a plain truthiness check would take for a yes. The signals
    // reply is registered with a record all the same, so the test does not depend on that request
    // failing.
    fake
      .on('GET', FOREX_STATUS_PATH, LIVE)
      .on('GET', FOREX_ACCESS_PATH, ok({ access: { forex: 'false' } }))
      .on('GET', FOREX_SIGNALS_PATH, ok({ items: [SIGNAL] }));
    openLine('FOREX');
    // Waiting for the lock means the load has ended, so the count of zero requests below is not
    // simply taken too early.
    await expect.element(page.getByText(ForexTexts.lockedTitle)).toBeVisible();
    await expect.element(page.getByText(ForexTexts.signalsVipTitle, { exact: true })).toBeVisible();
    expect(fake.requestsTo('GET', FOREX_SIGNALS_PATH)).toHaveLength(0);
  });

  it('loads the VIP line with forex access given as text', async () => {
    // Both records carry the same `signal_uid`, and two cards are still expected: a repeated
    // identifier must not merge or hide a signal.
    fake
      .on('GET', FOREX_STATUS_PATH, LIVE)
      .on('GET', FOREX_ACCESS_PATH, ok({ access: { forex: 'true' } }))
      .on('GET', FOREX_SIGNALS_PATH, ok({ items: [SIGNAL, { ...SIGNAL, side: 'SELL' }] }));
    openLine('FOREX');
    await expect.poll(() => cards().length).toBe(2);
    expect(fake.requestsTo('GET', FOREX_SIGNALS_PATH)[0]?.query).toEqual({
      access_class: 'FOREX',
      limit: 300,
    });
  });

  it('asks for the free line even when the access check fails, and shows the card fields', async () => {
    // The second record covers the optional fields: with no `sl` its SL field disappears, with a
    // null `status` the state comes from `result`, and the numeric `exit_price` adds an Exit
    // field.
    fake
      .on('GET', FOREX_STATUS_PATH, LIVE)
      .on('GET', FOREX_ACCESS_PATH, { status: 500, body: { detail: 'x' } })
      .on(
        'GET',
        FOREX_SIGNALS_PATH,
        ok({ items: [SIGNAL, { ...SIGNAL, sl: undefined, result: 'TP', status: null, exit_price: 1.09 }] }),
      );
    openLine('FOREX_FREE');
    await expect.poll(() => cards().length).toBe(2);
    expect(fake.requestsTo('GET', FOREX_SIGNALS_PATH)[0]?.query).toEqual({
      access_class: 'FOREX_FREE',
      limit: 300,
    });
    // The text of a field is its label followed directly by its value, so Entry and 1.0850 read as
    // 'Entry1.0850' in the lists below.
    const [first, second] = [...cards()].map((card) =>
      [...card.querySelectorAll('.forex-field')].map((field) => field.textContent),
    );
    expect(first).toEqual(['Entry1.0850', 'TP1.0900', 'SL1.0800', 'StatusOPEN']);
    expect(second).toEqual(['Entry1.0850', 'TP1.0900', 'StatusTP', 'Exit1.09']);
    expect(cards()[0]?.querySelector('.forex-signal__direction')?.textContent).toBe('BUY');
  });

  it('opens the chart through the launcher, with a notice when it cannot', async () => {
    // The second record has '-' as its stop loss, which must count as a missing level and not as a
    // usable one.
    fake
      .on('GET', FOREX_STATUS_PATH, LIVE)
      .on('GET', FOREX_ACCESS_PATH, ok({ access: { forex: false } }))
      .on('GET', FOREX_SIGNALS_PATH, ok({ items: [SIGNAL, { ...SIGNAL, sl: '-' }] }));
    const launcher = memoryUrlLauncher();
    setUrlLauncher(launcher);
    openLine('FOREX_FREE');
    await expect.poll(() => cards().length).toBe(2);
    const chartButtons = page.getByRole('button', { name: ForexTexts.showOnChart });

    await chartButtons.nth(1).click();
    await expect.poll(() => currentNotice()?.text).toBe(ForexTexts.chartIncomplete);
    expect(launcher.opened).toEqual([]);

    // The complete record now gets as far as the launcher, which refuses it; the notice must
    // differ from the one for missing levels.
    launcher.refuse = true;
    await chartButtons.nth(0).click();
    await expect.poll(() => currentNotice()?.text).toBe(ForexTexts.chartFailed);
    expect(launcher.opened).toEqual([]);

    // Clears the failure notice first, so the later null check shows that a successful open adds
    // none.
    clearNotices();
    launcher.refuse = false;
    await chartButtons.nth(0).click();
    await expect.poll(() => launcher.opened.length).toBe(1);
    expect(currentNotice()).toBeNull();
    const url = new URL(launcher.opened[0]!);
    expect(url.pathname + url.search).toBe('/markets/chart/?symbol=EURUSD&interval=15');
    expect(url.hash.startsWith('#fxsig=')).toBe(true);
  });
});

function openPerformance(code: string) {
  renderRoutes(`/forex-performance?code=${code}`, [
    { path: '/forex-performance', element: <ForexPerformancePage /> },
  ]);
}

/**
 * Gives undefined while the figures are not drawn, which the failure test relies on to tell no
 * figure from a figure of zero.
 */
const forexWinRate = () => document.querySelector('[data-testid="forex-win-rate"]')?.textContent;

describe('the forex performance page', () => {
  it('with the engine off shows its message above the figures of the line', async () => {
    // Availability is the number 0 and must be read as off. The two buckets differ, so showing
    // 75.0 also proves that the line in the address chose the bucket.
    fake.on(
      'GET',
      FOREX_PERFORMANCE_PATH,
      ok({
        service_available: 0,
        engine: { message: OFF_MESSAGE },
        range_start_utc: 'A',
        range_end_utc: 'B',
        buckets: {
          FOREX: { closed: 4, win_rate: 75, total: 6, r_1_2: -1.26, r_1_5: 2 },
          FOREX_FREE: { closed: 0 },
        },
      }),
    );
    openPerformance('FOREX');
    await expect.poll(forexWinRate).toBe('75.0٪');
    await expect.element(page.getByText(ForexTexts.performanceVipTitle)).toBeVisible();
    await expect.element(page.getByText(OFF_MESSAGE)).toBeVisible();
    await expect.element(page.getByText('A  →  B')).toBeVisible();
    // Four closed signals rule out the no-closed notice, even though the engine notice is on the
    // page.
    expect(document.querySelector('.forex-notice')).toBeNull();
    const risks = [...document.querySelectorAll('.forex-risk__value')] as HTMLElement[];
    // Returns are rounded to one decimal, so -1.26 becomes -1.3 and 2 becomes 2.0; the negative
    // one is also expected in red.
    expect(risks.map((risk) => risk.textContent)).toEqual(['-1.3 R', '2.0 R']);
    expect(risks[0]?.style.color).toBe('rgb(255, 94, 94)');
  });

  it('after a failed request shows the failure state, not zeros posing as figures', async () => {
    // An HTML error body stands for a failure outside the service's own format; none of its text,
    // nor the status code, may reach the alert.
    fake.on('GET', FOREX_PERFORMANCE_PATH, { status: 502, body: '<html>bad gateway</html>' });
    openPerformance('FOREX_FREE');
    const alert = page.getByRole('alert');
    await expect.element(alert).toBeVisible();
    expect(alert.element().textContent).not.toMatch(/html|gateway|502/i);
    expect(forexWinRate()).toBeUndefined();
    expect(document.querySelectorAll('.forex-metric, .forex-risk')).toHaveLength(0);
    expect(document.body.textContent).not.toContain('0.0٪');

    // After a successful retry the same 0.0 that was forbidden above is correct, because the
    // service did answer with nothing closed; the notice explains the zero.
    fake.on(
      'GET',
      FOREX_PERFORMANCE_PATH,
      ok({ service_available: true, buckets: { FOREX_FREE: { closed: 0 } } }),
    );
    await page.getByRole('button', { name: ForexTexts.retry }).click();
    await expect.poll(forexWinRate).toBe('0.0٪');
    await expect.element(page.getByText(ForexTexts.noClosed)).toBeVisible();
    expect(document.querySelector('.forex-engine-notice')).toBeNull();
  });
});
