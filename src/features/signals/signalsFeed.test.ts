/*
 * Drives the signals feed through loads, strategy switches, timed refreshes and loss of access,
 * and checks the view it publishes. Requests and frame callbacks are queued by a fake environment,
 * so a test decides when each one completes and can act while a load is still running. Fake timers
 * stand in for the refresh interval. Many checks compare object identity rather than content,
 * because an unchanged record must keep its object while the cache must not share its own. Two
 * tables at the start cover record extraction and the banner's wording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignalRecord } from './signalRecord';
import { answerOf } from './signalsAnswer';
import { bannerText } from './newSignalBanner';
import { SignalsFeed, type FeedAnswer, type FeedEnvironment } from './signalsFeed';
import { recordsOf } from './strategyLists';
import { SignalTexts } from './signalTexts';

/**
 * A request the feed has made and the test has not yet settled. `reply` takes a ready-made answer,
 * for tests that care about its text, its body object or how often it is decoded.
 */
interface Pending {
  strategy: string;
  limit: number;
  /** Answers with the body sent as JSON text. */
  answer(body: unknown): Promise<void>;
  reply(answer: FeedAnswer): Promise<void>;
  fail(): Promise<void>;
}

/** A feed whose every request waits until the test answers it. */
function feedWith(inputs = { hasAccess: true, isActiveTab: true }) {
  const pending: Pending[] = [];
  const frames: (() => void)[] = [];
  const env: FeedEnvironment = {
    fetchSignals: (strategy, limit) =>
      new Promise((resolve, reject) => {
        // Settles the request, then yields five microtask turns so that the feed's awaits run
        // first. By the time the test goes on, the view is updated and a reload queued during the
        // load has already made its own request.
        const settle = async (fn: () => void) => {
          fn();
          for (let i = 0; i < 5; i++) await Promise.resolve();
        };
        pending.push({
          strategy,
          limit,
          // Goes through real JSON text, so equal bodies give equal texts and the feed takes its
          // unchanged path, while a changed body is decoded into new objects.
          answer: (body) => settle(() => resolve(answerOf(JSON.stringify(body), 'application/json'))),
          reply: (answer) => settle(() => resolve(answer)),
          fail: () => settle(() => reject(new Error('offline'))),
        });
      }),
    scrollToTop: vi.fn(),
    openVipDialog: vi.fn(),
    showExpiryNotice: vi.fn(),
    // Held until the test runs it, which leaves room to look at the feed, or close it, before the
    // frame.
    afterFrame: (callback) => frames.push(callback),
  };
  const feed = new SignalsFeed(env, inputs);
  // Hands out the oldest request, and throws if the feed has made none, so a load that never
  // started fails the test at once.
  const next = () => {
    const request = pending.shift();
    if (!request) throw new Error('no request pending');
    return request;
  };
  return { feed, env, pending, frames, next };
}

/**
 * Without a created_at, the key of `rec(2)` is "2_C2USDT__LONG"; a different id on top therefore
 * means a different newest signal.
 */
const rec = (id: number, extra: SignalRecord = {}): SignalRecord => ({
  id,
  symbol: `C${id}USDT`,
  side: 'LONG',
  ...extra,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('recordsOf and bannerText', () => {
  // The number is how many records come out. A body of the wrong shape gives an empty list, but
  // one element that is not a map fails the whole list.
  it.each<[unknown, number | 'fails']>([
    [[{ id: 1 }, { id: 2 }], 2],
    [{ items: [{ id: 1 }] }, 1],
    [{ items: 'x' }, 0],
    [{ data: [{ id: 1 }] }, 0],
    ['text', 0],
    [null, 0],
    [[{ id: 1 }, 2], 'fails'],
    [{ items: [null] }, 'fails'],
  ])('%j gives %s', (body, outcome) => {
    if (outcome === 'fails') expect(() => recordsOf(body)).toThrow();
    else expect(recordsOf(body)).toHaveLength(outcome);
  });

  it.each<[SignalRecord, string]>([
    [{ symbol: 'BTCUSDT', side: 'SHORT' }, `${SignalTexts.bannerPrefix}BTCUSDT SHORT`],
    [{ side: 'LONG' }, `${SignalTexts.bannerPrefix}${SignalTexts.bannerNoSymbol} LONG`],
    [{ symbol: '  ', side: null }, `${SignalTexts.bannerPrefix}${SignalTexts.bannerNoSymbol} `],
  ])('the banner for %j reads %j', (record, text) => {
    expect(bannerText(record)).toBe(text);
  });
});

describe('SignalsFeed', () => {
  it('keeps the shown list and the cache apart: no record object is shared', async () => {
    const { feed, next } = feedWith();
    feed.start();
    const body = { items: [rec(2), rec(1)] };
    // Hands over the very body object, so its records can be compared by identity with those in
    // the view.
    await next().reply({ text: JSON.stringify(body), body: () => body });
    const shown = feed.getView().items;
    // Selecting the open strategy again takes the cached path, which replaces the shown items with
    // copies.
    feed.selectStrategy('SHORT_TERM');
    const again = feed.getView().items;
    expect(again).toEqual(shown);
    expect(again.some((record, i) => record === shown[i])).toBe(false);
    expect(shown.some((record, i) => record === body.items[i])).toBe(true);
    feed.dispose();
  });

  it('keeps the objects of records that did not change, so their cards are not drawn again', async () => {
    const { feed, next } = feedWith();
    feed.start();
    await next().answer([rec(2), rec(1)]);
    const [two, one] = feed.getView().items;
    await vi.advanceTimersByTimeAsync(10_000);
    // Record 2 moves from index 0 to 1 with the same JSON text and keeps its object; record 1
    // gains a result, so its text differs and the new object is shown.
    await next().answer([rec(3), rec(2), rec(1, { result: 'TP' })]);
    const items = feed.getView().items;
    expect(items[1]).toBe(two);
    expect(items[2]).not.toBe(one);
    expect(items[2]).toMatchObject({ result: 'TP' });
    feed.dispose();
  });

  it('a visible load of a strategy with a cached list shows it at once and goes on silently', async () => {
    const { feed, next } = feedWith({ hasAccess: false, isActiveTab: true });
    feed.start();
    await next().answer([rec(5)]);
    feed.selectStrategy('FREE_MID_TERM');
    await next().answer([rec(9)]);
    // Empties the list and asks for a visible load, but the cached record 5 fills the list before
    // the request goes out, so the load turns silent.
    feed.fallBackToFreeShortTerm();
    expect(feed.getView()).toMatchObject({ strategy: 'FREE_SHORT_TERM', loading: false, refreshing: true });
    expect(feed.getView().items).toEqual([rec(5)]);
    await next().answer([rec(5)]);
    expect(feed.getView().refreshing).toBe(false);
    feed.dispose();
  });

  it('fills a list emptied by the fallback while a load ran, though the text did not change', async () => {
    const { feed, next, env } = feedWith({ hasAccess: false, isActiveTab: true });
    feed.start();
    await next().answer([rec(5)]);
    await vi.advanceTimersByTimeAsync(10_000);
    const running = next();
    // The timed load is still running, so this only empties the list and queues a reload; the
    // return on `busy` comes before the cache is looked at.
    feed.fallBackToFreeShortTerm();
    expect(feed.getView().items).toEqual([]);
    await running.answer([rec(5)]);
    expect(feed.getView().items).toEqual([rec(5)]);
    // The queued reload is silent and brings nothing new: no banner, list kept.
    await next().answer([rec(5)]);
    expect(feed.getView().items).toHaveLength(1);
    expect(feed.getView().banner).toBeNull();
    expect(env.scrollToTop).not.toHaveBeenCalled();
    feed.dispose();
  });

  it('a failed visible load clears the spinner and keeps firstLoad, so the next success raises no banner', async () => {
    const { feed, next } = feedWith();
    feed.start();
    await next().fail();
    expect(feed.getView()).toMatchObject({ loading: false, items: [] });
    await vi.advanceTimersByTimeAsync(10_000);
    // The failed load never reached `show`, so `firstLoad` is still true and there is no earlier
    // top key to compare with.
    await next().answer([rec(1)]);
    expect(feed.getView().banner).toBeNull();
    feed.dispose();
  });

  it('a silent reload of a strategy still loading clears the spinner when it fails', async () => {
    const { feed, next } = feedWith();
    feed.start();
    await next().answer([rec(1)]);
    await vi.advanceTimersByTimeAsync(10_000);
    const timed = next();
    // MID_TERM has no cached list, so the spinner is set here, but its load is only queued behind
    // the timed one. The timed answer belongs to SHORT_TERM and leaves the view alone; the silent
    // reload must then clear the spinner even on failure.
    feed.selectStrategy('MID_TERM');
    expect(feed.getView().loading).toBe(true);
    await timed.answer([rec(1)]);
    const reload = next();
    expect(reload.strategy).toBe('MID_TERM');
    await reload.fail();
    expect(feed.getView()).toMatchObject({ strategy: 'MID_TERM', loading: false, items: [] });
    feed.dispose();
  });

  it('after losing the subscription it loads after the frame and then tells the user, unless it closed', async () => {
    const { feed, next, frames, env, pending } = feedWith();
    feed.start();
    await next().answer([rec(1)]);
    feed.selectStrategy('MID_TERM');
    await next().answer([rec(7)]);
    // The feed leaves the VIP strategy and empties the list at once, while the new load waits for
    // the frame callback.
    feed.update({ hasAccess: false, isActiveTab: true });
    expect(feed.getView()).toMatchObject({ strategy: 'FREE_SHORT_TERM', items: [] });
    expect(pending).toHaveLength(0);
    frames.shift()?.();
    const load = next();
    expect([load.strategy, feed.getView().loading]).toEqual(['FREE_SHORT_TERM', true]);
    expect(env.showExpiryNotice).not.toHaveBeenCalled();
    await load.answer([rec(3)]);
    expect(env.showExpiryNotice).toHaveBeenCalledTimes(1);
    // The reset set `firstLoad` again, so record 3 replacing record 7 on top does not count as a
    // new signal.
    expect(feed.getView().banner).toBeNull();

    feed.selectStrategy('SHORT_TERM');
    expect(env.openVipDialog).toHaveBeenCalledTimes(1);
    feed.dispose();
  });

  it('does nothing after the frame when the page closed meanwhile', () => {
    const { feed, frames, env, pending } = feedWith();
    feed.start();
    pending.length = 0;
    feed.update({ hasAccess: false, isActiveTab: true });
    feed.dispose();
    frames.shift()?.();
    expect([pending.length, vi.mocked(env.showExpiryNotice).mock.calls.length]).toEqual([0, 0]);
  });

  it('a load that ends after the page closed leaves the view alone', async () => {
    const { feed, next } = feedWith();
    feed.start();
    const first = next();
    feed.dispose();
    // The answer is still read into the cache, but `show` is skipped off screen, so the view keeps
    // its initial spinner.
    await first.answer([rec(1)]);
    expect(feed.getView()).toMatchObject({ items: [], loading: true });
  });

  describe('an answer whose text is the last one read', () => {
    /** An answer that counts how often its body is decoded. */
    const spied = (text: string | null, body: unknown = text === null ? null : JSON.parse(text)) => ({
      text,
      body: vi.fn(() => body),
    });

    // The last number is how often the second answer is decoded. Text with other spacing is
    // decoded, yet its records serialize to the same `[{"id":1}]`, so the list counts as
    // unchanged. A null text matches nothing, not even an earlier null.
    it.each<[string, FeedAnswer & { body: () => unknown }, FeedAnswer & { body: () => unknown }, number]>([
      ['the same text is not read again', spied('[{"id":1}]'), spied('[{"id":1}]'), 0],
      ['the same records written otherwise are read', spied('[{"id":1}]'), spied('[ {"id": 1} ]'), 1],
      ['an answer that came as no text is read', spied(null, [{ id: 1 }]), spied(null, [{ id: 1 }]), 1],
    ])('%s, and the shown records keep their objects', async (_, first, second, reads) => {
      const { feed, next } = feedWith();
      feed.start();
      await next().reply(first);
      const shown = feed.getView().items;
      await vi.advanceTimersByTimeAsync(10_000);
      await next().reply(second);
      expect(second.body).toHaveBeenCalledTimes(reads);
      // The array itself must be the same, not merely its records: an unchanged answer sets no new
      // items.
      expect(feed.getView().items).toBe(shown);
      expect(feed.getView()).toMatchObject({ loading: false, refreshing: false, banner: null });
      feed.dispose();
    });

    it('is read again after it could not be read, and fails again', async () => {
      const { feed, next } = feedWith();
      feed.start();
      await next().answer([rec(1)]);
      const shown = feed.getView().items;
      // `read` forgets the stored text before decoding and stores the new one only on success. The
      // second '[1]' therefore finds no text to match and is decoded again, instead of passing as
      // unchanged.
      for (let round = 0; round < 2; round++) {
        await vi.advanceTimersByTimeAsync(10_000);
        const broken = spied('[1]');
        await next().reply(broken);
        expect(broken.body).toHaveBeenCalledTimes(1);
        expect(feed.getView().items).toBe(shown);
      }
      feed.dispose();
    });

    it('ends a visible load and fills an emptied list, whose records are kept by the next change', async () => {
      const { feed, next } = feedWith({ hasAccess: false, isActiveTab: true });
      feed.start();
      await next().answer([rec(5)]);
      feed.selectStrategy('FREE_MID_TERM');
      await next().answer([rec(9)]);
      feed.selectStrategy('FREE_SHORT_TERM');
      // The silent load from the selection is still running, so the list stays empty until its
      // answer arrives, and another reload is queued.
      feed.fallBackToFreeShortTerm();
      const same = spied(JSON.stringify([rec(5)]));
      await next().reply(same);
      await next().answer([rec(5)]);
      const filled = feed.getView().items;
      expect(same.body).not.toHaveBeenCalled();
      expect([filled, feed.getView().loading]).toEqual([[rec(5)], false]);
      await vi.advanceTimersByTimeAsync(10_000);
      await next().answer([rec(6), rec(5)]);
      // The list was filled from the cache without decoding, so this holds only if the JSON texts
      // of those copies were recorded when they were shown.
      expect(feed.getView().items[1]).toBe(filled[0]);
      feed.dispose();
    });
  });
});
