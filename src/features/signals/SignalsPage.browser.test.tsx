/*
 * Runs the signals tab in a real browser against a fake server and checks loading, the new-signal
 * banner, refreshes, the staged list, strategy changes, loss of access and the detail sheet. A
 * test usually sets the server's answer, opens the tab, moves the fake clock by hand and then
 * reads the page or the log of requests. Only timeouts and intervals are faked; promises and
 * animation frames stay real, so the helpers mix clock steps, frames and polling. The server,
 * secure store and notices are shared state, put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { LOADING_LABEL } from '../../widgets/loadingLabel';
import {
  installSignalsServer,
  renderSignalsTab,
  signal,
  signals,
  type SignalsServer,
} from '../../testing/signalsHarness';
import { SignalColors } from './signalColors';
import { SignalTexts } from './signalTexts';

/**
 * Installed anew before each test, so answers, held requests and the request log do not carry
 * over.
 */
let server: SignalsServer;

beforeEach(() => {
  // Must come before the tab is rendered, so that its timers land on the fake clock. Animation
  // frames are left out of the list, which keeps scrolling and layout running in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  setSecureStore(memorySecureStore({ token: 'test-token' }));
  server = installSignalsServer();
});

afterEach(() => {
  vi.useRealTimers();
  server.fake.restore();
  setSecureStore(null);
  clearNotices();
});

/** Lets pending promises and the renders they cause run. */
async function flush() {
  // Each turn of 0 ms runs the timers already due and lets promise callbacks proceed. Several
  // turns are needed when one callback's render starts another; the clock itself does not move, so
  // exact timings in the tests hold.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Lets the toolkit finish setting its components up (it waits on timers and frames). */
async function settlePage() {
  // Uses up 1 s of the 10 s refresh period, so no timed refresh falls due here right after
  // opening.
  await vi.advanceTimersByTimeAsync(1_000);
  for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(done));
  await flush();
}

/** Lets the list draw its cards, a few in each task, until all are in the page. */
async function drawAll() {
  // The waiting element is gone once the last card is drawn. Each step gives a timer and a frame
  // their turn; the cap of 200 makes a stalled list fail the expectation below instead of looping
  // forever, and moves the clock by 200 ms at most.
  for (let step = 0; step < 200 && document.querySelector('.signal-list__waiting'); step++) {
    await vi.advanceTimersByTimeAsync(1);
    await new Promise((done) => requestAnimationFrame(done));
  }
  expect(document.querySelector('.signal-list__waiting')).toBeNull();
}

/**
 * Gives a text such as "attributes on div class", so a failed comparison with an empty array names
 * what changed. Text nodes are not elements and go by their node name.
 */
function describeMutation(m: MutationRecord): string {
  const target = m.target instanceof Element ? m.target.tagName.toLowerCase() : m.target.nodeName;
  return `${m.type} on ${target} ${m.attributeName ?? ''}`;
}
/**
 * One whole refresh period: wherever the clock stands in the cycle, a tick falls within this step.
 */
const nextRefresh = () => vi.advanceTimersByTimeAsync(10_000);

const banner = () => document.querySelector('.new-signal-banner');
/** How many records the list holds, drawn or still to be drawn. */
const cardCount = () =>
  Number(document.querySelector('.signal-list [aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
const spinnerShown = () => document.querySelector('.signals-loading') !== null;
const content = () => document.querySelector('.signals-page ion-content') as HTMLIonContentElement;
const tile = (title: string) => page.getByRole('tab', { name: title, exact: true });
/** The title of the selected strategy tile (also while a dialog hides the page from assistive technology). */
const selectedTile = () => document.querySelector('.strategy-tab[aria-selected="true"]')?.textContent;
/**
 * The countdown is read from the computed style because it changes without any element in the body
 * being altered, which the identical-refresh test relies on.
 */
const liveValue = (name: string) =>
  getComputedStyle(document.querySelector('[data-signals-live] .signals-countdown') as Element)
    .getPropertyValue(name)
    .trim();
/**
 * The quotes of a CSS string are removed first, since Number would turn a quoted "10" into NaN.
 */
const countdown = () => Number(liveValue('--signals-countdown').replace(/"/g, ''));
/**
 * This spinner's element is expected to be in the page at all times, so its display style is read,
 * whereas spinnerShown checks whether an element exists.
 */
const appBarSpinnerShown = () =>
  getComputedStyle(document.querySelector('.signals-refreshing') as Element).display !== 'none';

/** Opens the tab and waits until the first list is on screen. */
async function openWith(
  strategy: string,
  items: unknown[],
  hasAccess = strategy.startsWith('FREE') === false,
) {
  // The answer has to be set before rendering, because the first load starts then. Access defaults
  // to false for strategies whose name starts with FREE and to true for the others. The poll
  // compares the announced total, so a list of 300 counts as loaded while most cards are still to
  // be drawn; with no items it passes at once.
  server.answer(strategy, { items });
  const tab = await renderSignalsTab({ hasAccess, isActiveTab: true });
  await expect.poll(() => cardCount()).toBe(items.length);
  return tab;
}

describe('first open', () => {
  it.each([
    [true, 'SHORT_TERM', SignalTexts.vipShortTermTitle],
    [false, 'FREE_SHORT_TERM', SignalTexts.freeShortTermTitle],
  ])('with access %s selects %s and raises no banner', async (hasAccess, strategy, title) => {
    await openWith(strategy, signals(20, 3), hasAccess);
    // A single entry shows that no other strategy was loaded on the way to the selected one.
    expect(server.strategiesAsked()).toEqual([strategy]);
    await expect.element(tile(title)).toHaveAttribute('aria-selected', 'true');
    expect(banner()).toBeNull();
  });

  it('raises no banner on the first successful load, even after a failed one', async () => {
    // The failed load must not count as the first one, or the two records arriving 10 s later
    // would be announced as new.
    server.fail('SHORT_TERM', { network: 'error' });
    await renderSignalsTab({ hasAccess: true, isActiveTab: true });
    await expect.element(page.getByText(SignalTexts.emptyList)).toBeVisible();
    server.answer('SHORT_TERM', { items: signals(30, 2) });
    await nextRefresh();
    await expect.poll(() => cardCount()).toBe(2);
    expect(banner()).toBeNull();
  });

  it('shows the spinner while the first load runs', async () => {
    // holdNext keeps the response back until release, which freezes the loading state for
    // inspection. The answer set in the meantime is the one delivered, as the two cards show.
    server.holdNext('FREE_SHORT_TERM');
    await renderSignalsTab({ hasAccess: false, isActiveTab: true });
    await expect.poll(() => spinnerShown()).toBe(true);
    expect(page.getByText(SignalTexts.emptyList).query()).toBeNull();
    server.answer('FREE_SHORT_TERM', { items: signals(5, 2) });
    server.release();
    await expect.poll(() => cardCount()).toBe(2);
    expect(spinnerShown()).toBe(false);
  });

  it('announces the first load’s spinner as loading', async () => {
    server.holdNext('FREE_SHORT_TERM');
    await renderSignalsTab({ hasAccess: false, isActiveTab: true });
    await expect.element(page.getByRole('status', { name: LOADING_LABEL })).toBeInTheDocument();
    server.answer('FREE_SHORT_TERM', { items: signals(5, 2) });
    server.release();
    await expect.poll(() => cardCount()).toBe(2);
    // query returns null for a missing element instead of throwing, so absence can be asserted.
    expect(page.getByRole('status', { name: LOADING_LABEL }).query()).toBeNull();
  });
});

describe('the new-signal banner', () => {
  it('is raised by a new first record and scrolls the list to the top', async () => {
    // Twenty-five cards make the list tall enough to scroll, so that the later return to 0 proves
    // something.
    await openWith('SHORT_TERM', signals(20, 25));
    const scroller = await content().getScrollElement();
    scroller.scrollTop = 1500;
    await expect.poll(() => scroller.scrollTop).toBeGreaterThan(0);
    // The spy still calls the real method, so both the duration passed and the actual movement can
    // be checked.
    const scroll = vi.spyOn(content(), 'scrollToTop');
    server.answer('SHORT_TERM', {
      items: [signal(21, { symbol: 'AVAXUSDT', side: 'SHORT' }), ...signals(20, 25)],
    });
    await nextRefresh();
    await expect.poll(() => banner()?.textContent).toContain(`${SignalTexts.bannerPrefix}AVAXUSDT SHORT`);
    expect(cardCount()).toBe(26);
    expect(scroll).toHaveBeenCalledWith(550);
    // The 550 ms scroll runs in real time, not on the fake clock, hence the longer polling limit.
    await expect.poll(() => scroller.scrollTop, { timeout: 3000 }).toBe(0);
  });

  it('goes 5 s after it was raised', async () => {
    await openWith('SHORT_TERM', signals(20, 2));
    server.answer('SHORT_TERM', { items: signals(21, 3) });
    await nextRefresh();
    await flush();
    expect(banner()).not.toBeNull();
    // The refresh fell due at the very end of the 10 s step and flush adds no time, so the
    // banner's life starts here. Steps of 4,999 ms and 1 ms pin its end to exactly 5 s from both
    // sides.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(banner()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(banner()).toBeNull();
  });

  // A missing symbol is replaced by a general wording, while a missing side leaves the space
  // before it in place, so the last text ends in a blank.
  it.each([
    [{ symbol: 'ETHUSDT', side: 'LONG' }, `${SignalTexts.bannerPrefix}ETHUSDT LONG`],
    [{ symbol: undefined, side: 'LONG' }, `${SignalTexts.bannerPrefix}${SignalTexts.bannerNoSymbol} LONG`],
    [{ symbol: 'SOLUSDT', side: undefined }, `${SignalTexts.bannerPrefix}SOLUSDT `],
  ])('for %j reads %j', async (fields, text) => {
    await openWith('SHORT_TERM', signals(20, 2));
    server.answer('SHORT_TERM', { items: [signal(40, fields), ...signals(20, 2)] });
    await nextRefresh();
    await expect.poll(() => banner()?.querySelector('.new-signal-banner__text')?.textContent).toBe(text);
  });

  it('hides on its action and scrolls to the top over 450 ms', async () => {
    await openWith('SHORT_TERM', signals(20, 2));
    server.answer('SHORT_TERM', { items: signals(21, 3) });
    await nextRefresh();
    await expect.poll(() => banner()).not.toBeNull();
    // Spied on only after the banner is up, so the 550 ms scroll that raising it causes is not
    // mixed up with the 450 ms one of the button.
    const scroll = vi.spyOn(content(), 'scrollToTop');
    await page.getByRole('button', { name: SignalTexts.bannerAction }).click();
    expect(banner()).toBeNull();
    expect(scroll).toHaveBeenCalledWith(450);
  });

  it('lives 5 s of its own when a newer banner replaces it', async () => {
    await openWith('SHORT_TERM', signals(20, 2));
    server.answer('SHORT_TERM', { items: signals(21, 3) });
    await nextRefresh();
    await flush();
    expect(banner()?.textContent).toContain(String(signal(21).symbol));
    // Counted from the first banner, the second comes at 3 s, so their ends are due at 5 s and 8
    // s. The later steps land on 5 s, 7.999 s and 8 s. A manual refresh is used because the next
    // timed one would come after the first banner had gone.
    await vi.advanceTimersByTimeAsync(3_000);
    server.answer('SHORT_TERM', { items: signals(22, 4) });
    await page.getByRole('button', { name: SignalTexts.refreshLabel }).click();
    await flush();
    expect(banner()?.textContent).toContain(String(signal(22).symbol));
    // The first banner's time is up, the second's is not.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(banner()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(banner()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(banner()).toBeNull();
  });

  it('is not raised when only later records changed; the list is replaced silently', async () => {
    await openWith('SHORT_TERM', signals(20, 3));
    const scroll = vi.spyOn(content(), 'scrollToTop');
    // Only the third record differs. The first stays the same, and it alone decides whether there
    // is something new to announce.
    const changed = signals(20, 3).map((r, i) => (i === 2 ? { ...r, result: 'TP', status: 'CLOSED' } : r));
    server.answer('SHORT_TERM', { items: changed });
    await nextRefresh();
    await expect.element(page.getByText('CLOSED')).toBeVisible();
    expect(banner()).toBeNull();
    expect(scroll).not.toHaveBeenCalled();
    expect(spinnerShown()).toBe(false);
  });

  it('keeps the last top key across an empty list, then announces the next new signal', async () => {
    await openWith('SHORT_TERM', signals(20, 2));
    // The remembered first record has to outlive this empty answer: record 20 coming back is then
    // no news, while record 25 is.
    server.answer('SHORT_TERM', { items: [] });
    await nextRefresh();
    await expect.element(page.getByText(SignalTexts.emptyList)).toBeVisible();
    server.answer('SHORT_TERM', { items: signals(20, 2) });
    await nextRefresh();
    await expect.poll(() => cardCount()).toBe(2);
    expect(banner()).toBeNull();
    server.answer('SHORT_TERM', { items: signals(25, 2) });
    await nextRefresh();
    await expect.poll(() => banner()).not.toBeNull();
  });
});

describe('an identical refresh', () => {
  it('renders nothing and changes no element; only the countdown and the app bar spinner move', async () => {
    const tab = await openWith('SHORT_TERM', signals(300, 300));
    // Both waits must precede the counting, since component setup and later batches of cards would
    // otherwise show up as mutations and commits.
    await settlePage();
    await drawAll();
    // Reading the commit count also resets it, so this call discards what opening the tab has
    // added.
    tab.takeCommits();
    const mutations: MutationRecord[] = [];
    const observer = new MutationObserver((records) => mutations.push(...records));
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // Holding the refresh allows a look at the middle of it, where the countdown stands at 0 and
    // the app bar spinner shows. Both must change without a mutation in the body.
    server.holdNext('SHORT_TERM');
    await nextRefresh();
    expect(server.held()).toBe(1);
    expect([countdown(), appBarSpinnerShown()]).toEqual([0, true]);
    server.release();
    await expect.poll(() => countdown()).toBe(10);
    expect(appBarSpinnerShown()).toBe(false);
    // Collects records that are queued but not yet delivered to the callback; disconnecting first
    // would lose them.
    mutations.push(...observer.takeRecords());
    observer.disconnect();
    // The opening load and the held refresh make two, so the lack of mutations is not due to a
    // refresh that failed to run.
    expect(server.requests()).toHaveLength(2);
    expect(mutations.map(describeMutation)).toEqual([]);
    expect(tab.takeCommits()).toBe(0);

    // The same counters see a refresh that brings something new.
    server.answer('SHORT_TERM', { items: signals(301, 300) });
    await nextRefresh();
    await expect.poll(() => banner()).not.toBeNull();
    expect(tab.takeCommits()).toBeGreaterThan(0);
  });
});

describe('the staged list', () => {
  // The position attribute picks out card slots and leaves out the element that keeps room for the
  // rest.
  const cardsInPage = () => [...document.querySelectorAll('.signal-list [aria-posinset]')];
  const positions = () => cardsInPage().map((slot) => Number(slot.getAttribute('aria-posinset')));

  it('draws a screenful first, the rest in later tasks, and keeps the height of the whole list throughout', async () => {
    server.answer('SHORT_TERM', { items: signals(300, 300) });
    await renderSignalsTab({ hasAccess: true, isActiveTab: true });
    await expect.poll(() => cardCount()).toBe(300);
    const scroller = await content().getScrollElement();
    const drawnFirst = cardsInPage().length;
    // The loose bounds leave the batch size free to change and still show that the 300 cards were
    // not drawn in one go.
    expect(drawnFirst).toBeGreaterThan(2);
    expect(drawnFirst).toBeLessThan(20);
    expect(positions()[0]).toBe(1);
    // The room of the cards still to come is there from the first render.
    const fullHeight = scroller.scrollHeight;
    // SignalList reserves 222 + 12 = 234 px for each card still to come. With 10 of 300 drawn that
    // is 290 × 234 = 67,860 px, above the 60,000 px asked for here.
    expect(fullHeight).toBeGreaterThan(300 * 200);

    await drawAll();
    expect(positions()).toEqual(Array.from({ length: 300 }, (_, i) => i + 1));
    // Real heights replace the estimates as cards are drawn, so the total may shift; a tenth of it
    // is the most allowed before the scroll bar would visibly jump.
    expect(Math.abs(scroller.scrollHeight - fullHeight)).toBeLessThan(fullHeight * 0.1);

    scroller.scrollTop = scroller.scrollHeight;
    const last = document.querySelector('.signal-list [aria-posinset="300"]') as HTMLElement;
    const box = last.getBoundingClientRect();
    expect(box.height).toBeGreaterThan(100);
    // The extra pixel allows for fractional layout positions. Together with the next check it
    // shows that scrolling to the end brings the last card into view.
    expect(box.bottom).toBeLessThanOrEqual(scroller.getBoundingClientRect().bottom + 1);
    expect(box.bottom).toBeGreaterThan(scroller.getBoundingClientRect().top);
    // signals(300, 300) starts at record 300 and counts down, so record 1 comes last.
    expect(last.textContent).toContain(String(signal(1).symbol));
  });

  it('keeps every drawn card in its place when a new record arrives at the top', async () => {
    await openWith('SHORT_TERM', signals(300, 300));
    await settlePage();
    await drawAll();
    // Kept as elements, not as texts, so a card rebuilt with equal content would still be noticed.
    // Former places 1 to 299 are later matched with new places 2 to 300, and the positions that
    // differ are listed.
    const before = cardsInPage();
    server.answer('SHORT_TERM', { items: signals(301, 301) });
    await nextRefresh();
    await expect.poll(() => cardCount()).toBe(301);
    await drawAll();
    const after = cardsInPage();
    expect(positions()).toEqual(Array.from({ length: 301 }, (_, i) => i + 1));
    // The same elements, one place further down, none drawn again (the last
    // one waits a task for its turn, the list having kept its drawn count).
    const moved = after.slice(1, 300).flatMap((slot, index) => (slot === before[index] ? [] : [index + 1]));
    expect(moved).toEqual([]);
    expect(after[0]?.textContent).toContain(String(signal(301).symbol));
  });

  it('starts again from a screenful for another strategy', async () => {
    await openWith('SHORT_TERM', signals(300, 300));
    await drawAll();
    expect(cardsInPage()).toHaveLength(300);

    server.answer('MID_TERM', { items: signals(300, 300) });
    await tile(SignalTexts.vipMidTermTitle).click();
    // The list of the strategy just left may stay in the page with the hidden attribute, so only
    // the visible one is counted from here on.
    await expect
      .poll(() => document.querySelector('.signal-list:not([hidden]) [aria-posinset]'))
      .not.toBeNull();
    expect(document.querySelectorAll('.signal-list:not([hidden]) [aria-posinset]').length).toBeLessThan(20);
    await drawAll();
    expect(document.querySelectorAll('.signal-list:not([hidden]) [aria-posinset]')).toHaveLength(300);
  });
});

describe('strategies', () => {
  it.each([
    [SignalTexts.vipShortTermTitle, 'SHORT_TERM', 300],
    [SignalTexts.vipMidTermTitle, 'MID_TERM', 300],
    [SignalTexts.freeShortTermTitle, 'FREE_SHORT_TERM', 12],
    [SignalTexts.freeMidTermTitle, 'FREE_MID_TERM', 300],
  ])('the %s tile asks for %s with limit %i', async (title, strategy, limit) => {
    // Opened with access, so that the VIP tiles select their strategy instead of opening the
    // dialog. The first row taps the tile already selected, and the last request is the expected
    // one either way.
    await openWith('SHORT_TERM', signals(5, 1));
    await tile(title).click();
    await flush();
    const last = server.requests().at(-1);
    expect(last?.query).toEqual({ strategy, limit });
    await expect.element(tile(title)).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the spinner for a strategy seen for the first time, the cached list at once when going back', async () => {
    server.answer('FREE_MID_TERM', { items: signals(90, 4) });
    await openWith('FREE_SHORT_TERM', signals(20, 2), false);
    server.holdNext('FREE_MID_TERM');
    await tile(SignalTexts.freeMidTermTitle).click();
    await expect.poll(() => spinnerShown()).toBe(true);
    server.release('FREE_MID_TERM');
    await expect.poll(() => cardCount()).toBe(4);

    // With the new request held, the list that appears after the tap can only come from the cache.
    server.holdNext('FREE_SHORT_TERM');
    await tile(SignalTexts.freeShortTermTitle).click();
    // The cached list is on screen while its silent refresh is held.
    expect([cardCount(), spinnerShown(), appBarSpinnerShown()]).toEqual([2, false, true]);
    server.release('FREE_SHORT_TERM');
    await expect.poll(() => appBarSpinnerShown()).toBe(false);
    expect(banner()).toBeNull();
  });

  it('caches a response for a strategy left meanwhile but does not show it', async () => {
    await openWith('FREE_SHORT_TERM', signals(20, 2), false);
    // The mid-term load is held while the user returns to the short-term tile. Loads run one at a
    // time, so the reload that this return asks for is sent only after the release below.
    server.holdNext('FREE_MID_TERM');
    await tile(SignalTexts.freeMidTermTitle).click();
    await flush();
    await tile(SignalTexts.freeShortTermTitle).click();
    expect(cardCount()).toBe(2);
    server.answer('FREE_MID_TERM', { items: signals(90, 5) });
    server.release('FREE_MID_TERM');
    await flush();
    // Still the free short-term list; its queued reload follows the held load.
    expect(cardCount()).toBe(2);
    await expect
      .poll(() => server.strategiesAsked())
      .toEqual(['FREE_SHORT_TERM', 'FREE_MID_TERM', 'FREE_SHORT_TERM']);
    // Held again, so the five cards and the absent spinner prove that the late response was
    // cached.
    server.holdNext('FREE_MID_TERM');
    await tile(SignalTexts.freeMidTermTitle).click();
    expect([cardCount(), spinnerShown()]).toEqual([5, false]);
  });

  it('opens the subscription dialog for a VIP tile without access and keeps the selection', async () => {
    await openWith('FREE_SHORT_TERM', signals(20, 2), false);
    await tile(SignalTexts.vipMidTermTitle).click();
    await expect.element(page.getByText(SignalTexts.vipDialogText)).toBeVisible();
    await expect.element(page.getByText(SignalTexts.vipDialogTitle)).toBeVisible();
    expect(selectedTile()).toBe(SignalTexts.freeShortTermTitle);
    // The single entry is the opening load: a refused tile sends no request.
    expect(server.strategiesAsked()).toEqual(['FREE_SHORT_TERM']);
  });

  it('falls back to the free short-term list from the dialog, showing the cached list at once', async () => {
    await openWith('FREE_SHORT_TERM', signals(20, 2), false);
    // Moves the selection away from the short-term list first, so that postponing has something to
    // change back.
    await tile(SignalTexts.freeMidTermTitle).click();
    await flush();
    await tile(SignalTexts.vipShortTermTitle).click();
    server.holdNext('FREE_SHORT_TERM');
    await page.getByRole('button', { name: SignalTexts.postpone }).click();
    await expect.poll(() => selectedTile()).toBe(SignalTexts.freeShortTermTitle);
    expect([cardCount(), spinnerShown()]).toEqual([2, false]);
    expect(server.strategiesAsked().at(-1)).toBe('FREE_SHORT_TERM');
    await expect.element(page.getByText(SignalTexts.vipDialogText)).not.toBeVisible();
  });

  it('opens the payment page from the dialog', async () => {
    await openWith('FREE_SHORT_TERM', signals(20, 2), false);
    await tile(SignalTexts.vipShortTermTitle).click();
    await page.getByRole('button', { name: SignalTexts.buySubscription }).click();
    await expect.element(page.getByText('payment page')).toBeInTheDocument();
  });
});

describe('the subscription ends while the tab is open', () => {
  it('on a VIP strategy: back to free short-term, no banner, the expiry notice', async () => {
    server.answer('MID_TERM', { items: signals(80, 3) });
    server.answer('FREE_SHORT_TERM', { items: signals(20, 2) });
    const tab = await openWith('SHORT_TERM', signals(50, 2));
    await tile(SignalTexts.vipMidTermTitle).click();
    await expect.poll(() => cardCount()).toBe(3);
    // The free short-term list has not been loaded in this test, so there is no cached copy: the
    // page shows 0 cards until this request is released.
    server.holdNext('FREE_SHORT_TERM');
    tab.setInputs({ hasAccess: false });
    await expect.element(tile(SignalTexts.freeShortTermTitle)).toHaveAttribute('aria-selected', 'true');
    expect(cardCount()).toBe(0);
    await expect.poll(() => server.held()).toBe(1);
    // The expiry notice has to wait for the free list to arrive, so there is none while the load
    // is held.
    expect(currentNotice()).toBeNull();
    server.release();
    await expect.poll(() => cardCount()).toBe(2);
    await expect.poll(() => currentNotice()?.text).toBe(SignalTexts.expiryNotice);
    expect(banner()).toBeNull();
    // The one request for MID_TERM came from the tap; losing access must not load the paid list
    // again.
    expect(server.strategiesAsked().filter((s) => s === 'MID_TERM')).toHaveLength(1);
  });

  it('on a free strategy: nothing changes but the locked previews', async () => {
    server.answer('FREE_MID_TERM', { items: signals(80, 3) });
    const tab = await openWith('SHORT_TERM', signals(50, 2));
    await tile(SignalTexts.freeMidTermTitle).click();
    await expect.poll(() => cardCount()).toBe(3);
    // Taken before access ends, so that an equal count afterwards proves that no load was started.
    const asked = server.requests().length;
    expect(page.getByText(SignalTexts.previewHeading).query()).toBeNull();
    tab.setInputs({ hasAccess: false });
    await expect.element(page.getByText(SignalTexts.previewHeading)).toBeVisible();
    await flush();
    expect([cardCount(), server.requests().length, currentNotice()]).toEqual([3, asked, null]);
  });
});

describe('the timed refresh', () => {
  it('runs every 10 s while the tab is shown and stops while it is hidden', async () => {
    const tab = await openWith('SHORT_TERM', signals(20, 2));
    const asked = () => server.requests().length;
    // The opening load is request 1 and this tick is request 2. The 60 s spent hidden cover six
    // periods and add none, the return adds request 3, and the fourth follows exactly 10 s later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked()).toBe(2);
    tab.setInputs({ isActiveTab: false });
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked()).toBe(2);
    tab.setInputs({ isActiveTab: true });
    await flush();
    // Back on the tab: a silent reload at once, then the timer from 10 again.
    expect([asked(), spinnerShown(), countdown()]).toEqual([3, false, 10]);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(asked()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toBe(4);
  });

  it('drops a tick that finds a load running and queues nothing', async () => {
    await openWith('SHORT_TERM', signals(20, 2));
    server.holdNext('SHORT_TERM');
    await nextRefresh();
    expect(server.held()).toBe(1);
    // This second tick finds the first one's request still held. The count stays at 2 even after
    // the release, so the tick was dropped and not merely postponed.
    await nextRefresh();
    expect(server.requests()).toHaveLength(2);
    server.release();
    await flush();
    expect(server.requests()).toHaveLength(2);
  });

  it('collapses every load asked for while one runs into exactly one silent reload', async () => {
    await openWith('SHORT_TERM', signals(20, 2));
    server.holdNext('SHORT_TERM');
    await nextRefresh();
    const refresher = document.querySelector('ion-refresher') as HTMLElement;
    // Three pulls and one press of the button ask for four loads while one is held, yet the count
    // goes only from 2 to 3. Each pull must still have its complete callback called, or its
    // indicator would stay open.
    const completions: number[] = [];
    for (let i = 0; i < 3; i++) {
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => completions.push(i) } }),
      );
    }
    await flush();
    // Pulling while a timed refresh runs ends at once.
    expect(completions).toEqual([0, 1, 2]);
    await page.getByRole('button', { name: SignalTexts.refreshLabel }).click();
    expect(server.requests()).toHaveLength(2);
    server.release();
    await flush();
    expect(server.requests()).toHaveLength(3);
    // A further round gives a wrongly queued fourth request the chance to appear.
    await flush();
    expect([server.requests().length, spinnerShown(), cardCount()]).toEqual([3, false, 2]);
  });

  it('keeps the list when a refresh fails', async () => {
    await openWith('SHORT_TERM', signals(20, 2));
    server.fail('SHORT_TERM', { status: 500, body: { detail: 'boom' } });
    await nextRefresh();
    await flush();
    // A countdown back at 10 shows that the timer goes on after a failure, next to the two cards
    // kept from the last good load.
    expect([cardCount(), spinnerShown(), countdown()]).toEqual([2, false, 10]);
    await page.getByRole('button', { name: SignalTexts.refreshLabel }).click();
    await flush();
    expect([cardCount(), spinnerShown()]).toEqual([2, false]);
    // The server's error text stays hidden, even though the second failure followed a press of the
    // button.
    expect(page.getByText('boom').query()).toBeNull();
  });

  // An odd element still takes a place, so two elements give two cards. A body without items is
  // read as an empty list and, unlike a failed request, replaces the cards on screen.
  it.each([
    ['a list element that is not an object', { items: [signal(30), 'odd'] }, 2],
    ['a body of another shape', { data: [signal(30)] }, 0],
  ])('reads %s', async (_case, body, cards) => {
    await openWith('SHORT_TERM', signals(20, 2));
    server.answer('SHORT_TERM', body);
    await nextRefresh();
    await flush();
    expect(cardCount()).toBe(cards);
  });
});

describe('what the tab shows', () => {
  it.each([
    [false, 'FREE_MID_TERM', true],
    [false, 'FREE_SHORT_TERM', true],
    [true, 'FREE_MID_TERM', false],
    [true, 'SHORT_TERM', false],
  ])('with access %s on %s the locked previews show: %s', async (hasAccess, strategy, shown) => {
    server.answer(strategy, { items: signals(20, 1) });
    // Opens on the strategy that matches the access. Rows that test this same strategy then simply
    // tap the selected tile again.
    await openWith(hasAccess ? 'SHORT_TERM' : 'FREE_SHORT_TERM', signals(20, 1), hasAccess);
    const title =
      {
        FREE_MID_TERM: SignalTexts.freeMidTermTitle,
        FREE_SHORT_TERM: SignalTexts.freeShortTermTitle,
        SHORT_TERM: SignalTexts.vipShortTermTitle,
      }[strategy] ?? '';
    await tile(title).click();
    await flush();
    const locked = [...document.querySelectorAll('.locked-previews .signal-card--locked')];
    expect(locked.length).toBe(shown ? 2 : 0);
    expect(page.getByText(SignalTexts.previewHeading).query() !== null).toBe(shown);
    if (shown) {
      // The side is the first badge in a card, so these texts show one long and one short preview.
      expect(locked.map((card) => card.querySelector('.signal-badge')?.textContent)).toEqual([
        'LONG',
        'SHORT',
      ]);
      // Finds the masked price in both previews, and the next check makes sure that a locked card
      // carries no new badge.
      expect(locked.every((card) => card.textContent?.includes('********'))).toBe(true);
      expect(locked.some((card) => card.textContent?.includes(SignalTexts.newBadge))).toBe(false);
    }
  });

  it('offers the subscription from a locked preview', async () => {
    await openWith('FREE_SHORT_TERM', signals(20, 1), false);
    // The blurred body is hidden from assistive technology, so the button is named by its lock
    // text alone. Both previews share that name, hence the first one is picked.
    await page.getByRole('button', { name: SignalTexts.lockedCardText }).first().click();
    await expect.element(page.getByText(SignalTexts.vipDialogText)).toBeVisible();
  });

  it.each([
    [true, SignalTexts.freeNoticeSubscriber],
    [false, SignalTexts.freeNoticeEveryone],
  ])('with access %s the free notice reads %s', async (hasAccess, text) => {
    server.answer('FREE_MID_TERM', { items: [] });
    await openWith(hasAccess ? 'SHORT_TERM' : 'FREE_SHORT_TERM', signals(20, 1), hasAccess);
    // A subscriber opens on a paid strategy, where no notice is shown, so its text is checked only
    // after the tap on a free tile. Without access the notice is there from the start.
    expect(document.querySelector('.free-notice')?.textContent ?? null).toBe(hasAccess ? null : text);
    await tile(SignalTexts.freeMidTermTitle).click();
    await expect.element(page.getByText(text)).toBeVisible();
  });

  it('draws a card in its status colour with the new badge', async () => {
    // Lower-case results and the text 'True' show that these fields are accepted in loose
    // spelling. The third record sets no result and gets the gold of an undecided signal.
    await openWith('SHORT_TERM', [
      signal(4, { result: 'tp', is_new: 'True' }),
      signal(3, { result: 'sl' }),
      signal(2),
    ]);
    const cards = [...document.querySelectorAll<HTMLElement>('.signal-list .signal-card')];
    expect(cards.map((card) => card.style.getPropertyValue('--signal-status'))).toEqual([
      SignalColors.takeProfit,
      SignalColors.stopLoss,
      SignalColors.gold,
    ]);
    expect(cards.map((card) => card.textContent?.includes(SignalTexts.newBadge))).toEqual([
      true,
      false,
      false,
    ]);
    expect(getComputedStyle(cards[0]?.querySelector('.signal-price__value') as Element).direction).toBe(
      'ltr',
    );
  });

  it('opens the detail sheet of a card with selectable values', async () => {
    // The raw values differ from what the sheet shows: leverage 12 reads 12x and 'long' becomes
    // the side's display text.
    await openWith('SHORT_TERM', [signal(4, { symbol: 'LINKUSDT', leverage: 12, side: 'long' })]);
    await page.getByText('LINKUSDT').click();
    await expect.element(page.getByText(SignalTexts.detailTitle)).toBeVisible();
    await expect.element(page.getByText('12x')).toBeVisible();
    await expect.element(page.getByText(SignalTexts.sideLong)).toBeVisible();
    const values = [...document.querySelectorAll('.signal-sheet__value')];
    expect(values).toHaveLength(8);
    // Reads the computed style, because the stylesheet in force decides whether a value can be
    // selected.
    expect(values.every((value) => getComputedStyle(value).userSelect === 'text')).toBe(true);
  });

  it.each([
    [SignalTexts.forexFreeTitle, '?code=FOREX_FREE'],
    [SignalTexts.forexVipTitle, '?code=FOREX'],
  ])('the %s button opens the forex signals with %s', async (title, search) => {
    await openWith('FREE_SHORT_TERM', signals(20, 1), false);
    // The title is matched as a pattern, so the button's name may hold more text around it. The
    // page that opens prints its query string, which reveals the code passed along.
    await page.getByRole('button', { name: new RegExp(title) }).click();
    await expect.element(page.getByText(`forex page ${search}`)).toBeInTheDocument();
  });
});
