/*
 * Renders the real host in a browser and checks what reaches the screen: which notice shows, its
 * computed colours and sizes, its place and its entrance. Notices go in through the store's show
 * functions, the host redraws, and the tests read the page. That store is module state shared by
 * the tests, so it is emptied after each one. Nothing here holds the notice clock, so a notice's
 * life starts as soon as it is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  AppSnackBar,
  clearNotices,
  NOTICE_EXIT_MS,
  NOTICE_LIFE_MS,
  showPlainNotice,
  showSignInError,
} from './appSnackBar';
import { NoticeHost } from './NoticeHost';

/**
 * Finds the card around a text by its class. The plain, sign-in and staff notices carry other
 * classes, so for them this throws instead of returning null.
 */
function card(text: string): HTMLElement {
  const element = page.getByText(text).element().closest<HTMLElement>('.nivora-notice');
  if (!element) throw new Error(`no notice card around ${text}`);
  return element;
}

describe('NoticeHost', () => {
  // Only the two timer functions behind a notice's life are faked; animation frames stay real, so
  // the browser can still draw and animate.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    // Clear before the real timers return: the pending timer was made by the fake setTimeout and
    // has to be cancelled by the fake clearTimeout.
    clearNotices();
    vi.useRealTimers();
  });

  it('replaces the shown notice with a second one at once', async () => {
    await render(<NoticeHost />);
    AppSnackBar.info('نخست');
    await expect.element(page.getByText('نخست')).toBeVisible();
    AppSnackBar.error('دوم');
    await expect.element(page.getByText('دوم')).toBeVisible();
    // query() gives null for a missing element, where element() would throw.
    expect(page.getByText('نخست').query()).toBeNull();
  });

  it('shows a notice that waits its turn only after the shown one has gone', async () => {
    await render(<NoticeHost />);
    AppSnackBar.success('نخست');
    AppSnackBar.info('نوبتی', { waitTurn: true });
    await expect.element(page.getByText('نخست')).toBeVisible();
    expect(page.getByText('نوبتی').query()).toBeNull();
    // A life of 4000 ms plus a fade-out of 250 ms: only at 4250 ms does the store drop the first
    // notice and present the queued one. After 4000 ms alone the first would still be shown,
    // fading.
    await vi.advanceTimersByTimeAsync(NOTICE_LIFE_MS + NOTICE_EXIT_MS);
    await expect.element(page.getByText('نوبتی')).toBeVisible();
    expect(page.getByText('نخست').query()).toBeNull();
  });

  // The expected colours are the host's hex values with an opacity: #35D07F is 53, 208, 127, used
  // at 0.62 for the outline and 0.16 for the badge fill.
  it.each([
    ['success', () => AppSnackBar.success('پیام'), 'rgba(53, 208, 127, 0.62)', 'rgba(53, 208, 127, 0.16)'],
    ['error', () => AppSnackBar.error('پیام'), 'rgba(255, 95, 104, 0.62)', 'rgba(255, 95, 104, 0.16)'],
    ['info', () => AppSnackBar.info('پیام'), 'rgba(214, 177, 94, 0.62)', 'rgba(214, 177, 94, 0.16)'],
  ])('draws a %s notice in its colour on the dark card', async (_kind, showIt, outline, badgeFill) => {
    await render(<NoticeHost />);
    showIt();
    await expect.element(page.getByText('پیام')).toBeVisible();
    const box = card('پیام');
    const style = getComputedStyle(box);
    // The component sets only the border colour inline, so the background, radius and padding
    // checked here come from the stylesheet.
    expect(style.backgroundColor).toBe('rgb(23, 23, 23)');
    expect(style.borderTopColor).toBe(outline);
    expect(style.borderTopLeftRadius).toBe('18px');
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual([
      '13px',
      '14px',
      '13px',
      '14px',
    ]);
    const badge = box.querySelector<HTMLElement>('.nivora-notice-badge');
    expect(badge).not.toBeNull();
    const badgeStyle = getComputedStyle(badge as HTMLElement);
    expect([badgeStyle.width, badgeStyle.height, badgeStyle.borderTopLeftRadius]).toEqual([
      '38px',
      '38px',
      '50%',
    ]);
    expect(badgeStyle.backgroundColor).toBe(badgeFill);
    const text = getComputedStyle(page.getByText('پیام').element());
    expect([text.color, text.fontWeight]).toEqual(['rgb(255, 255, 255)', '700']);
  });

  it('keeps 16 px at the sides and 18 px below, with the icon on the right in a right-to-left row', async () => {
    await render(<NoticeHost />);
    AppSnackBar.info('پیام');
    await expect.element(page.getByText('پیام')).toBeVisible();
    // The box is measured from the top left of the viewport, so the gaps on the right and below
    // are found by subtracting from the window size.
    const box = card('پیام').getBoundingClientRect();
    expect(box.left).toBe(16);
    expect(window.innerWidth - box.right).toBe(16);
    expect(window.innerHeight - box.bottom).toBe(18);
    const badge = card('پیام').querySelector('.nivora-notice-badge')?.getBoundingClientRect();
    const text = page.getByText('پیام').element().getBoundingClientRect();
    // A missing badge makes this undefined, which fails the check as well.
    expect(badge && badge.left > text.right).toBe(true);
  });

  it('enters with the ease-out-back scale about the middle of the right edge', async () => {
    await render(<NoticeHost />);
    AppSnackBar.info('پیام');
    await expect.element(page.getByText('پیام')).toBeVisible();
    const row = card('پیام').querySelector<HTMLElement>('.nivora-notice-row') as HTMLElement;
    const style = getComputedStyle(row);
    // Computed styles give durations in seconds, so 360 ms reads as 0.36s.
    expect(style.animationDuration).toBe('0.36s');
    expect(style.animationTimingFunction).toBe('cubic-bezier(0.175, 0.885, 0.32, 1.275)');
    // Layout sizes: the bounding box is scaled while the entrance runs.
    expect(style.transformOrigin).toBe(`${row.offsetWidth}px ${row.offsetHeight / 2}px`);
    // If the row had no animation, the getKeyframes call below would throw and fail the test.
    const [keyframes] = row.getAnimations() as CSSAnimation[];
    const frames = (keyframes?.effect as KeyframeEffect).getKeyframes();
    // Scale and opacity both start at 0.72; the keyframes hold no overshoot, which comes from the
    // timing curve rising above 1.
    expect(frames.map((frame) => [frame.transform, frame.opacity])).toEqual([
      ['scale(0.72)', '0.72'],
      ['scale(1)', '1'],
    ]);
    // Only the row enters: the card itself shows at once.
    expect(row.closest('.nivora-notice')!.getAnimations()).toEqual([]);
  });

  it('shows the text as text, never as markup', async () => {
    await render(<NoticeHost />);
    AppSnackBar.error('<b>پیام</b>');
    // The tags have to be found as literal characters; parsed as markup, they would not be part of
    // the text.
    await expect.element(page.getByText('<b>پیام</b>')).toBeVisible();
    expect(document.querySelector('.nivora-notice b')).toBeNull();
  });

  it('draws the plain notice as text alone at the very bottom, full width', async () => {
    await render(<NoticeHost />);
    showPlainNotice('ساده');
    await expect.element(page.getByText('ساده')).toBeVisible();
    const plain = page.getByText('ساده').element() as HTMLElement;
    // The marked notices wrap their text in a span; here the text sits directly in the notice's
    // div, so the box measured below is that of the whole notice.
    expect(plain.querySelector('span')).toBeNull();
    const box = plain.getBoundingClientRect();
    expect([box.left, box.right, box.bottom]).toEqual([0, window.innerWidth, window.innerHeight]);
  });

  it('draws the sign-in error on dark red with the light red mark, and lets it wait its turn', async () => {
    await render(<NoticeHost />);
    // Nothing is shown yet, so the first one appears at once despite waitTurn; only the second is
    // queued.
    showSignInError('اول', { waitTurn: true });
    showSignInError('دوم', { waitTurn: true });
    await expect.element(page.getByText('اول')).toBeVisible();
    // Found by role, which also checks that a sign-in error is announced as an alert.
    const notice = page.getByRole('alert').element() as HTMLElement;
    expect(getComputedStyle(notice).backgroundColor).toBe('rgb(42, 18, 18)');
    expect(getComputedStyle(notice).borderRadius).toBe('18px');
    const mark = notice.querySelector<HTMLElement>('[aria-hidden="true"]')!;
    expect(getComputedStyle(mark).fill).toBe('rgb(255, 82, 82)');
    expect(page.getByText('دوم').query()).toBeNull();
    await vi.advanceTimersByTimeAsync(NOTICE_LIFE_MS + NOTICE_EXIT_MS);
    await expect.element(page.getByText('دوم')).toBeVisible();
  });
});
