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
  showStaffNotice,
} from './appSnackBar';
import { NoticeHost } from './NoticeHost';
import { NOTICE_VIEW_WAIT_MS, NoticeSlot } from './NoticeSlot';
import { loadNoticeView, type NoticeView } from './noticeView';

vi.mock('./noticeView', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./noticeView')>();
  return { ...actual, loadNoticeView: vi.fn(actual.loadNoticeView) };
});

const load = vi.mocked(loadNoticeView);

function failNextDownload(): void {
  load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
}

/** The next download answers only when the test says so. */
function holdNextDownload(): () => void {
  let finish: (view: NoticeView) => void = () => {};
  load.mockImplementationOnce(
    () =>
      new Promise<NoticeView>((resolve) => {
        finish = resolve;
      }),
  );
  return () => finish(NoticeHost);
}

async function framesLater(count: number): Promise<void> {
  for (let frame = 0; frame < count; frame++) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }
}

const card = (text: string) => page.getByText(text).element().closest('.nivora-notice');
const textOnly = (text: string) => page.getByText(text).element().closest('.nivora-notice-text-only');

describe('NoticeSlot', () => {
  beforeEach(() => {
    load.mockClear();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    clearNotices();
    vi.useRealTimers();
  });

  it('downloads nothing until a notice is shown, then draws it in its view', async () => {
    await render(<NoticeSlot />);
    expect(load).not.toHaveBeenCalled();
    AppSnackBar.success('ذخیره شد');
    await expect.element(page.getByText('ذخیره شد')).toBeVisible();
    expect(card('ذخیره شد')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives a notice its whole life from the moment its view draws it', async () => {
    const finish = holdNextDownload();
    await render(<NoticeSlot />);
    AppSnackBar.info('در راه');
    await vi.advanceTimersByTimeAsync(NOTICE_VIEW_WAIT_MS - 1);
    expect(page.getByText('در راه').query()).toBeNull();
    finish();
    // Waiting on frames, not on polls: a poll would move the fake clock on.
    await framesLater(3);
    expect(card('در راه')?.classList.contains('is-leaving')).toBe(false);
    await vi.advanceTimersByTimeAsync(NOTICE_LIFE_MS - 1);
    expect(card('در راه')?.classList.contains('is-leaving')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(card('در راه')?.classList.contains('is-leaving')).toBe(true);
    await vi.advanceTimersByTimeAsync(NOTICE_EXIT_MS);
    await expect.element(page.getByText('در راه')).not.toBeInTheDocument();
  });

  it.each([
    ['error', 'alert', () => AppSnackBar.error('پیام')],
    ['sign-in error', 'alert', () => showSignInError('پیام')],
    ['staff failure', 'alert', () => showStaffNotice('failure', 'پیام')],
    ['success', 'status', () => AppSnackBar.success('پیام')],
    ['info', 'status', () => AppSnackBar.info('پیام')],
    ['plain', 'status', () => showPlainNotice('پیام')],
  ] as const)(
    'draws the text of a %s notice alone, as an %s, when its view cannot download, for its whole life',
    async (_kind, role, showIt) => {
      failNextDownload();
      await render(<NoticeSlot />);
      showIt();
      await framesLater(3);
      expect(page.getByRole(role).element().textContent).toBe('پیام');
      const alone = textOnly('پیام') as HTMLElement;
      expect(alone).not.toBeNull();
      const style = getComputedStyle(alone);
      expect([style.color, style.backgroundColor, style.position]).toEqual([
        'rgb(255, 255, 255)',
        'rgb(23, 23, 23)',
        'fixed',
      ]);
      await vi.advanceTimersByTimeAsync(NOTICE_LIFE_MS - 1);
      expect(getComputedStyle(alone).opacity).toBe('1');
      await vi.advanceTimersByTimeAsync(1 + NOTICE_EXIT_MS);
      await expect.element(page.getByText('پیام')).not.toBeInTheDocument();
    },
  );

  it('tries the download again at the next notice and draws that one in its view', async () => {
    failNextDownload();
    await render(<NoticeSlot />);
    AppSnackBar.error('اول');
    await expect.element(page.getByText('اول')).toBeVisible();
    expect(textOnly('اول')).not.toBeNull();
    AppSnackBar.error('دوم');
    await expect.element(page.getByText('دوم')).toBeVisible();
    await expect.poll(() => card('دوم')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.nivora-notice-text-only')).toBeNull();
  });

  it('draws the text alone when the view is slow to come, then the view once it has come', async () => {
    const finish = holdNextDownload();
    await render(<NoticeSlot />);
    AppSnackBar.info('کند');
    await vi.advanceTimersByTimeAsync(NOTICE_VIEW_WAIT_MS);
    await expect.element(page.getByText('کند')).toBeVisible();
    expect(textOnly('کند')).not.toBeNull();
    finish();
    await expect.poll(() => card('کند')).not.toBeNull();
    // Its life ran from the text's drawing, not again from the view's.
    await vi.advanceTimersByTimeAsync(NOTICE_LIFE_MS + NOTICE_EXIT_MS);
    await expect.element(page.getByText('کند')).not.toBeInTheDocument();
  });
});
