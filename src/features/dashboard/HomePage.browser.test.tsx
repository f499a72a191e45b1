/*
 * Runs the real HomePage in a browser against a fake service, with four of its tab screens
 * replaced by stubs. The stubs print the props they receive, so a test reads the access state from
 * the page text, and the number of subscription requests shows which triggers led to a fetch.
 * Intervals and the date run on a fake clock that the tests move by hand, while promises and
 * zero-delay timeouts keep running for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { SubscriptionRefreshBus } from '../../core/subscriptionRefreshBus';
import { heldReply, startHome } from '../../testing/homeHarness';
import type { FakeRequest } from '../../testing/fakeService';
import { ACCESS_REFRESH_PERIOD_MS } from './accessLoadGuard';
import { BAR_ORDER, HomeTab, TAB_LABELS } from '../../core/navigation/homeTabs';

// Vitest lifts vi.mock above the imports, so the stub is loaded inside the factory, where a normal
// import would not be ready yet. The key must match the export name that HomePage picks from the
// module.
vi.mock('../signals/SignalsPage', async () => ({
  SignalsPage: (await import('../../testing/homeTabStubs')).SignalsStub,
}));
vi.mock('./DashboardPage', async () => ({
  DashboardPage: (await import('../../testing/homeTabStubs')).DashboardStub,
}));
// This stub carries the "return to dashboard" button that one test clicks to trigger
// onReturnToDashboard.
vi.mock('../payment/PaymentPage', async () => ({
  PaymentPage: (await import('../../testing/homeTabStubs')).PaymentStub,
}));
// This stub has a click counter, which shows whether the tab kept its React state.
vi.mock('../performance/PerformancePage', async () => ({
  PerformancePage: (await import('../../testing/homeTabStubs')).PerformanceStub,
}));

/**
 * Must equal the text in AccessGate letter for letter, as HomePage does not export it.
 */
const GATE_TEXT = 'در حال دریافت وضعیت اشتراک...';

let home: ReturnType<typeof startHome>;

/** Lets pending promise chains and zero-delay tasks run; no time passes on the fake clock. */
async function settle(): Promise<void> {
  // setTimeout is not faked, so these are real waits. Several rounds let work that was queued by
  // the previous round finish too.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Counts from the start of the test and includes the fetch made on mounting, so one is the
 * baseline once the page is up.
 */
function fetches(): number {
  return home.service.requestsTo('GET', '/subscription').length;
}

/** Each answer carries its own number in remaining_seconds, so the page shows which one it applied. */
function numberedAnswers(extra: Record<string, unknown> = {}) {
  // The number is the request's place among the requests to the whole service: the second one has
  // index 1 and answers remaining_seconds 2. Expecting 1, 2 and 3 therefore also relies on no
  // other request being made in between.
  home.service.on('GET', '/subscription', (request: FakeRequest) => ({
    status: 200,
    body: {
      active: false,
      status: 'expired',
      remaining_seconds: home.service.requests.indexOf(request) + 1,
      ...extra,
    },
  }));
}

function dashboard() {
  return page.getByTestId('dashboard-stub');
}

function barItem(tab: (typeof BAR_ORDER)[number]) {
  return page.getByRole('tab', { name: TAB_LABELS[tab], exact: true });
}

/**
 * Lists the mounted panes in document order, hidden ones included, since it queries the DOM and
 * not the accessible roles.
 */
function tabPanes(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-tab]')].map((el) => el.dataset.tab ?? '');
}

beforeEach(() => {
  // Faked before the page starts, so its refresh interval and its load times share one clock.
  // setTimeout is left out on purpose of settle, which would otherwise wait for a clock that
  // stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  home = startHome();
});

afterEach(() => {
  vi.useRealTimers();
  home.stop();
});

describe('home page', () => {
  it('starts with only the home tab, showing the gate until the first record arrives', async () => {
    // The reply is held back so that the gate can be seen. The text "yes" in active is expected to
    // count as access.
    const held = heldReply({ status: 200, body: { active: 'yes', remaining_seconds: 50 } });
    home.service.on('GET', '/subscription', held.answer);
    await home.render();
    await expect.element(page.getByText(GATE_TEXT)).toBeVisible();
    expect(tabPanes()).toEqual([String(HomeTab.dashboard)]);
    expect(page.getByTestId('signals-stub').query()).toBeNull();
    await expect.element(barItem(HomeTab.dashboard)).toHaveAttribute('aria-selected', 'true');
    held.release();
    await expect.element(dashboard()).toHaveTextContent('access=true active=true remaining=50');
    expect(page.getByText(GATE_TEXT).query()).toBeNull();
  });

  it('shows the dashboard without access when the first fetch fails', async () => {
    // The gate must give way here too. That needs a failed request to come back as a record with
    // status "error"; if the call threw, HomePage would skip setAccess and the gate would stay.
    home.service.on('GET', '/subscription', { network: 'error' });
    await home.render();
    await expect.element(dashboard()).toHaveTextContent('access=false active=true remaining=0 status=error');
  });

  it('lifts the notices above the bar while it is shown, and no longer once it has closed', async () => {
    numberedAnswers();
    const screen = await home.render();
    const lift = () => document.documentElement.style.getPropertyValue('--nivora-notice-lift');
    // Polled because the property is set in an effect after rendering. The value is
    // BOTTOM_BAR_AREA from HomePage.
    await expect.poll(lift).toBe('105px');
    await screen.unmount();
    expect(lift()).toBe('');
  });

  it('lays the bar out from the right edge to the left, home in the middle', async () => {
    numberedAnswers();
    await home.render();
    await expect.element(barItem(HomeTab.forex)).toBeVisible();
    // Takes the left edges in BAR_ORDER; they must already be in descending order. The comparison
    // sorts a copy, as sorting in place would compare the array with itself.
    const lefts = BAR_ORDER.map((tab) => barItem(tab).element().getBoundingClientRect().left);
    expect([...lefts].sort((a, b) => b - a)).toEqual(lefts);
    const home_ = barItem(HomeTab.dashboard).element().getBoundingClientRect();
    const forex = barItem(HomeTab.forex).element().getBoundingClientRect();
    // The home item has to stand more than 20 px higher than its neighbours' level, taken here
    // from the forex item.
    expect(home_.top).toBeLessThan(forex.top - 20);
  });

  it('a periodic tick within 8 s of the last fetch does nothing', async () => {
    numberedAnswers();
    await home.render();
    await expect.element(dashboard()).toHaveTextContent('remaining=1');
    // The interval began at time 0. The forced fetch on resume happens at 25 s, so the tick at the
    // end of the first period comes less than 8 s later and is skipped; the tick one full period
    // after that is far enough away and makes fetch 3.
    await vi.advanceTimersByTimeAsync(25_000);
    home.lifecycle.resume();
    await expect.element(dashboard()).toHaveTextContent('remaining=2');
    await vi.advanceTimersByTimeAsync(ACCESS_REFRESH_PERIOD_MS - 25_000);
    // Gives an unwanted fetch the chance to show up before the count is checked; without it the
    // check could pass too early.
    await settle();
    expect(fetches()).toBe(2);
    await vi.advanceTimersByTimeAsync(ACCESS_REFRESH_PERIOD_MS);
    await expect.poll(fetches).toBe(3);
    await expect.element(dashboard()).toHaveTextContent('remaining=3');
  });

  it('while a fetch runs, the tick, a return to the foreground and a bus change do nothing', async () => {
    numberedAnswers();
    await home.render();
    await expect.element(dashboard()).toHaveTextContent('remaining=1');
    const held = heldReply({ status: 200, body: { active: true, remaining_seconds: 99 } });
    home.service.on('GET', '/subscription', held.answer);
    home.lifecycle.resume();
    await expect.poll(fetches).toBe(2);
    // The tick, the resume and the bus change all meet a running request. Even the two forced ones
    // are dropped and not queued, so the count stays at 2 until a new trigger comes after the
    // release.
    await vi.advanceTimersByTimeAsync(ACCESS_REFRESH_PERIOD_MS);
    home.lifecycle.resume();
    SubscriptionRefreshBus.notifyChanged();
    await settle();
    expect(fetches()).toBe(2);
    held.release();
    await expect.element(dashboard()).toHaveTextContent('access=true active=true remaining=99');
    SubscriptionRefreshBus.notifyChanged();
    await expect.poll(fetches).toBe(3);
  });

  it('a bus change forces a fetch at once, and status "active" alone grants access', async () => {
    numberedAnswers();
    await home.render();
    await expect.element(dashboard()).toHaveTextContent('access=false');
    home.service.on('GET', '/subscription', { status: 200, body: { active: false, status: 'active' } });
    // The fake clock has not moved since the first fetch, so an unforced load would be refused
    // here.
    SubscriptionRefreshBus.notifyChanged();
    await expect.element(dashboard()).toHaveTextContent('access=true');
    expect(fetches()).toBe(2);
  });

  it('switching tabs away and back keeps a tab alive with its state and scroll position', async () => {
    numberedAnswers();
    await home.render();
    await expect.element(dashboard()).toBeVisible();
    await barItem(HomeTab.performance).click();
    const counter = page.getByRole('button', { name: /^count/ });
    await counter.click();
    await counter.click();
    const pane = document.querySelector<HTMLElement>(`[data-tab="${HomeTab.performance}"]`)!;
    pane.scrollTop = 600;
    await barItem(HomeTab.dashboard).click();
    await expect.element(barItem(HomeTab.dashboard)).toHaveAttribute('aria-selected', 'true');
    // Panes are drawn in index order, not in order of visit, so performance comes first although
    // it was opened second.
    expect(tabPanes()).toEqual([String(HomeTab.performance), String(HomeTab.dashboard)]);
    // A role query skips hidden elements, so the counter is not found even though its pane is
    // still in the document.
    expect(counter.query()).toBeNull();
    await barItem(HomeTab.performance).click();
    await expect.element(page.getByRole('button', { name: 'count 2' })).toBeVisible();
    // The same DOM element proves that the pane was hidden and shown again, not rebuilt; the count
    // of 2 proves the same for the React state.
    expect(document.querySelector<HTMLElement>(`[data-tab="${HomeTab.performance}"]`)).toBe(pane);
    expect(pane.scrollTop).toBe(600);
    await expect.element(barItem(HomeTab.performance)).toHaveAttribute('aria-selected', 'true');
    await expect.element(barItem(HomeTab.dashboard)).toHaveAttribute('aria-selected', 'false');
  });

  it('tells the signals and dashboard tabs whether they are shown', async () => {
    home.service.on('GET', '/subscription', { status: 200, body: { active_subscription: 1 } });
    await home.render();
    await expect.element(dashboard()).toHaveTextContent('access=true active=true');
    await barItem(HomeTab.signals).click();
    await expect
      .element(page.getByTestId('signals-stub'))
      .toHaveTextContent('signals access=true active=true');
    // The dashboard stays mounted behind the signals tab, so its text can still be read and must
    // report that it is hidden.
    expect(dashboard().element().textContent).toContain('active=false');
  });

  it('keeps the hidden dashboard as drawn through a refresh, gives it the latest record when shown and a change of access at once', async () => {
    const answer = (body: Record<string, unknown>) =>
      home.service.on('GET', '/subscription', { status: 200, body });
    answer({ active: false, status: 'expired', remaining_seconds: 10 });
    await home.render();
    await expect.element(dashboard()).toHaveTextContent('access=false active=true remaining=10');
    await barItem(HomeTab.signals).click();
    // Hiding the tab changes isActiveTab, which lets one last redraw through; from then on the
    // text stays as it is.
    await expect.element(dashboard()).toHaveTextContent('active=false remaining=10');
    answer({ active: false, status: 'expired', remaining_seconds: 20 });
    await vi.advanceTimersByTimeAsync(ACCESS_REFRESH_PERIOD_MS);
    await expect.poll(fetches).toBe(2);
    await settle();
    // The answer with 20 has arrived, but access is still false and the tab hidden, so the memo
    // around the dashboard keeps the drawn 10.
    expect(dashboard().element().textContent).toContain('active=false remaining=10');
    await barItem(HomeTab.dashboard).click();
    await expect.element(dashboard()).toHaveTextContent('access=false active=true remaining=20');
    await barItem(HomeTab.signals).click();
    answer({ active: true, remaining_seconds: 30 });
    await vi.advanceTimersByTimeAsync(ACCESS_REFRESH_PERIOD_MS);
    // Access turns from false to true, which passes the memo while the tab is still hidden and
    // brings the record with 30 along.
    await expect.element(dashboard()).toHaveTextContent('access=true active=false remaining=30');
  });

  it('returning from the payment tab counts the bus up, shows the dashboard and fetches once', async () => {
    numberedAnswers();
    await home.render();
    await expect.element(dashboard()).toHaveTextContent('access=false');
    await barItem(HomeTab.payment).click();
    home.service.on('GET', '/subscription', {
      status: 200,
      body: { active: true, remaining_seconds: 2_592_000 },
    });
    // The bus outlives a single test, so the version is compared with its value just before the
    // click and not with a fixed number.
    const version = SubscriptionRefreshBus.version;
    await page.getByRole('button', { name: 'return to dashboard' }).click();
    expect(SubscriptionRefreshBus.version).toBe(version + 1);
    await expect.element(barItem(HomeTab.dashboard)).toHaveAttribute('aria-selected', 'true');
    await expect.element(dashboard()).toHaveTextContent('access=true active=true remaining=2592000');
    await settle();
    // One fetch on mounting plus one for the return. The handler asks for a load twice, through
    // the bus and directly, and the second request is refused because the first is still running.
    expect(fetches()).toBe(2);
  });

  it('closing the page stops the timer, the lifecycle observer and the bus listener', async () => {
    numberedAnswers();
    const screen = await home.render();
    await expect.element(dashboard()).toBeVisible();
    expect(home.lifecycle.listenerCount).toBe(1);
    await screen.unmount();
    expect(home.lifecycle.listenerCount).toBe(0);
    // Three periods would be enough for a leftover interval to fetch, and the bus change would
    // reveal a leftover listener.
    await vi.advanceTimersByTimeAsync(ACCESS_REFRESH_PERIOD_MS * 3);
    SubscriptionRefreshBus.notifyChanged();
    await settle();
    expect(fetches()).toBe(1);
  });
});
