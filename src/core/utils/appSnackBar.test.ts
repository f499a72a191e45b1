/*
 * Drives the notice store without any drawing: show notices, move the fake clock, read what is
 * current. The store lives in module variables, so clearing it after each test keeps one test's
 * notices and timer out of the next. Clearing does not reset the count of clock holds, so a test
 * that takes a hold has to release it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppSnackBar,
  clearNotices,
  currentNotice,
  NOTICE_EXIT_MS,
  NOTICE_LIFE_MS,
  holdNoticeClock,
  showPlainNotice,
  subscribeNotices,
} from './appSnackBar';

const shownText = () => currentNotice()?.text ?? null;

/** The shown notice stays its whole life from now, then fades out and goes. */
function expectWholeLifeFromNow(): void {
  // Checks both sides of each limit: still staying at 3999 ms, leaving at 4000, gone at 4250. It
  // needs an empty queue, since a waiting notice would be shown where null is expected.
  vi.advanceTimersByTime(NOTICE_LIFE_MS - 1);
  expect(currentNotice()?.leaving).toBe(false);
  vi.advanceTimersByTime(1);
  expect(currentNotice()?.leaving).toBe(true);
  vi.advanceTimersByTime(NOTICE_EXIT_MS);
  expect(currentNotice()).toBeNull();
}

describe('notices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Comes before the return to real timers, so the fake clock cancels the timer it made.
    clearNotices();
    vi.useRealTimers();
  });

  it.each([
    ['success', () => AppSnackBar.success('a')],
    ['error', () => AppSnackBar.error('a')],
    ['info', () => AppSnackBar.info('a')],
    ['plain', () => showPlainNotice('a')],
  ])('shows a %s notice for 4 s, then fades it out', (kind, showIt) => {
    showIt();
    // The id is left out on purpose: it keeps counting up from test to test.
    expect(currentNotice()).toMatchObject({ kind, text: 'a', leaving: false });
    expectWholeLifeFromNow();
  });

  it('replaces the shown notice at once and gives the new one its full life', () => {
    AppSnackBar.info('first');
    vi.advanceTimersByTime(3000);
    AppSnackBar.error('second');
    expect(currentNotice()).toMatchObject({ kind: 'error', text: 'second', leaving: false });
    // The first notice's timer had 1000 ms left when it was replaced. Had it not been stopped, it
    // would have marked the second one as leaving within these 3999 ms.
    vi.advanceTimersByTime(NOTICE_LIFE_MS - 1);
    expect(currentNotice()?.leaving).toBe(false);
  });

  it('replaces a notice that is already fading out', () => {
    AppSnackBar.info('first');
    // The first notice is now leaving, with its removal due in 250 ms. That timer must be stopped
    // too, or it would remove the second notice.
    vi.advanceTimersByTime(NOTICE_LIFE_MS);
    showPlainNotice('second');
    expect(currentNotice()).toMatchObject({ text: 'second', leaving: false });
    vi.advanceTimersByTime(NOTICE_EXIT_MS);
    expect(shownText()).toBe('second');
  });

  it('lets waiting notices take their turns in order once the shown one has gone', () => {
    AppSnackBar.success('first');
    AppSnackBar.info('second', { waitTurn: true });
    AppSnackBar.error('third', { waitTurn: true });
    expect(shownText()).toBe('first');
    // At 4249 ms the first notice is fading but still counts as shown, so the queue does not move
    // until the next millisecond.
    vi.advanceTimersByTime(NOTICE_LIFE_MS + NOTICE_EXIT_MS - 1);
    expect(shownText()).toBe('first');
    vi.advanceTimersByTime(1);
    expect(shownText()).toBe('second');
    // The second notice's life began only when its turn came, so the third needs another full 4250
    // ms.
    vi.advanceTimersByTime(NOTICE_LIFE_MS + NOTICE_EXIT_MS);
    expect(shownText()).toBe('third');
  });

  it('shows a waiting notice at once when nothing is shown', () => {
    AppSnackBar.info('alone', { waitTurn: true });
    expect(shownText()).toBe('alone');
  });

  it('keeps the waiting notices when a new one replaces the shown one', () => {
    AppSnackBar.info('first');
    AppSnackBar.info('waiting', { waitTurn: true });
    // Replacing the shown notice leaves the queue alone; the waiting one follows when the
    // replacement has gone.
    AppSnackBar.error('now');
    expect(shownText()).toBe('now');
    vi.advanceTimersByTime(NOTICE_LIFE_MS + NOTICE_EXIT_MS);
    expect(shownText()).toBe('waiting');
  });

  it('ignores a blank text', () => {
    AppSnackBar.info('first');
    // Blank after trimming, so it returns before it can replace anything.
    AppSnackBar.error('   ');
    expect(shownText()).toBe('first');
  });

  it('tells its listeners of every change until they unsubscribe', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeNotices(listener);
    AppSnackBar.info('first');
    AppSnackBar.info('second');
    // The clock does not move here, so the two calls come from the two notices alone.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    AppSnackBar.info('third');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('clears the shown and the waiting notices', () => {
    AppSnackBar.info('first');
    AppSnackBar.info('waiting', { waitTurn: true });
    clearNotices();
    expect(currentNotice()).toBeNull();
    // Long enough for both notices to have run their course, so a timer or queue entry left behind
    // would show up.
    vi.advanceTimersByTime(2 * (NOTICE_LIFE_MS + NOTICE_EXIT_MS));
    expect(currentNotice()).toBeNull();
  });

  it('gives a notice shown while held its whole life from the release, once every hold is released', () => {
    const first = holdNoticeClock();
    const second = holdNoticeClock();
    // Shown under two holds, so no timer is started and even 40 seconds do not age it.
    AppSnackBar.info('held');
    vi.advanceTimersByTime(10 * NOTICE_LIFE_MS);
    expect(currentNotice()).toMatchObject({ text: 'held', leaving: false });
    first();
    // A second call of the same release must not count: it would bring the holds from 1 to 0 and
    // start the life while the other hold still stands.
    first();
    vi.advanceTimersByTime(NOTICE_LIFE_MS);
    expect(currentNotice()?.leaving).toBe(false);
    second();
    expectWholeLifeFromNow();
  });

  it('leaves the life of a notice shown before a hold as it was', () => {
    AppSnackBar.info('shown');
    vi.advanceTimersByTime(NOTICE_LIFE_MS - 1);
    // A hold only keeps new lives from starting; the timer already running goes on and fires 1 ms
    // later.
    const release = holdNoticeClock();
    vi.advanceTimersByTime(1);
    expect(currentNotice()?.leaving).toBe(true);
    // The notice is already leaving, so the release must not start a new life for it; the fade-out
    // just ends on time.
    release();
    vi.advanceTimersByTime(NOTICE_EXIT_MS);
    expect(currentNotice()).toBeNull();
  });
});
